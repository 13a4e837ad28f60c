/*
 * Answers the study archive and certificate application calls, all for a signed-in user. The
 * archive years come from constants and the counted courses are computed from the request, so
 * neither needs stored data. Applications are seeded per user on first use and kept in the gateway
 * state; an accepted one is changed in place, which is how the next listing shows it. Acceptance
 * also updates the user's profile, from which the counted courses take their name, card number and
 * organisation.
 */
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState, type StoredUser } from '../state';

/** The first year with the new credit-type names. */
const CUT_YEAR = 2023;

/**
 * Hours are decimal strings, as the reply sends them, and become numbers only while being summed.
 */
type Hours = { gx: string; xx: string; zy: string; px: string };

/**
 * When own is set, its periods replace the four hour values in the year's sum; build is reported
 * beside that sum and never added to it.
 */
interface ArchiveYear {
  year: string;
  hours: Hours;
  /** Types the platform defines itself for that year. */
  own?: Array<{ courseType: string; courseTypeName: string; topType: string; period: string }>;
  /** Types of the second certificate kind, with their total. */
  build?: { total: string; types: Array<{ courseType: string; courseTypeName: string; period: string }> };
}

/**
 * The reply keeps this order, newest year first. The build total is written by hand and must match
 * its types, as 16 + 8 = 24 for 2026.
 */
const YEARS: ArchiveYear[] = [
  { year: '2026', hours: { gx: '10', xx: '8', zy: '12', px: '6' }, build: { total: '24', types: [{ courseType: 'jz01', courseTypeName: '必修', period: '16' }, { courseType: 'jz02', courseTypeName: '选修', period: '8' }] } },
  { year: '2025', hours: { gx: '0', xx: '12', zy: '20.5', px: '10' }, build: { total: '12.5', types: [{ courseType: 'jz01', courseTypeName: '必修', period: '12.5' }] } },
  {
    year: '2024',
    hours: { gx: '0', xx: '0', zy: '0', px: '0' },
    own: [
      { courseType: 'cme1', courseTypeName: '继续医学教育Ⅰ类', topType: '05', period: '25' },
      { courseType: 'cme2', courseTypeName: '继续医学教育Ⅱ类', topType: '05', period: '15' },
    ],
  },
  { year: '2023', hours: { gx: '6', xx: '4', zy: '18', px: '12' } },
  { year: '2022', hours: { gx: '12', xx: '7.5', zy: '24', px: '0' } },
  { year: '2021', hours: { gx: '8', xx: '6', zy: '16', px: '0' } },
];

/**
 * For 2025 this gives 0 + 12 + 20.5 + 10, sent as "42.5".
 */
const total = (h: Hours) => String([h.gx, h.xx, h.zy, h.px].reduce((s, v) => s + Number(v), 0));

function archiveData(): Record<string, unknown> {
  return {
    cutYear: CUT_YEAR,
    creditInfos: YEARS.map((y) => {
      // The two lists are added only for years that have them, so otherwise the key is absent
      // rather than null. For 2024 hasCredit is 25 + 15, sent as "40", while the four single
      // values stay "0".
      const info: Record<string, unknown> = {
        year: y.year,
        hasCredit: y.own ? String(y.own.reduce((s, t) => s + Number(t.period), 0)) : total(y.hours),
        gxCredit: y.hours.gx,
        xxCredit: y.hours.xx,
        zyCredit: y.hours.zy,
        pxCredit: y.hours.px,
        buildMustCredit: y.build?.total ?? null,
      };
      if (y.own) info.defaultList = y.own.map((t) => ({ year: y.year, ...t, period: t.period, baseType: null, courseIds: null, startTime: null, endTime: null }));
      // The build types carry no topType of their own, so the same fixed one is set on each of
      // them.
      if (y.build) info.ucsList = y.build.types.map((t) => ({ year: y.year, ...t, topType: 'tverjian', baseType: null, courseIds: null, startTime: null, endTime: null }));
      return info;
    }),
  };
}

const COURSE_NAMES = [
  '护理学基础与临床实践',
  '常见慢性病的社区管理',
  '急危重症护理技能培训班',
  '医院感染防控新进展',
  '临床合理用药与安全',
  '医患沟通技巧',
  '卫生法律法规解读',
  '基本公共卫生服务规范',
  '老年护理与康复',
  '心电图识读基础',
  '中医适宜技术推广',
  '突发公共卫生事件应急处置',
];

/** The courses counted for a year and type: twelve for the professional type, so that it takes two pages; three elsewhere. */
function countedCourses(user: StoredUser, year: string, topType: string, courseType: string): Array<Record<string, unknown>> {
  // Twelve rows exceed the default page of 10, leaving two for the second page.
  const many = topType === '02' || courseType === 'cme1';
  const n = many ? 12 : 3;
  // Depends only on the request, so separate page calls cut the same list. Year 2025 with type
  // "02" and no course type gives 2027: the first row gets course c2027 and name index 2027 % 12 =
  // 11.
  const seed = Number(year) + topType.length + courseType.length;
  // The remainders mix in gaps a client must cope with: every fourth row has an empty image and
  // every fifth a null credit. Lists of three rows have neither.
  return Array.from({ length: n }, (_, i) => ({
    id: `ac${year}${topType}${courseType}${i}`,
    userid: user.id,
    courseid: `c${2000 + ((seed + i) % 50)}`,
    cimage: i % 4 === 3 ? '' : `course/cover-${(i % 3) + 1}.jpg`,
    coursename: `${COURSE_NAMES[(seed + i) % COURSE_NAMES.length]}（${year}）`,
    credit: i % 5 === 4 ? null : String([2, 1.5, 3, 4, 2.5][i % 5]),
    codeno: `ZM${year}${String(i + 1).padStart(4, '0')}`,
    createtime: `${year}-12-01 10:00:00`,
    year,
    creditstatus: '02',
    grade: '合格',
    regtime: null,
    starttime: `${year}-01-01 00:00:00`,
    endtime: `${year}-12-31 23:59:59`,
    username: user.username,
    realname: user.profile.realname ?? null,
    cardno: user.profile.cardno ?? null,
    orgname: user.profile.orgname ?? null,
    platformsiteid: SITE_ID,
    typeid: courseType || topType,
    certificatestatus: '01',
    client_flg: null,
  }));
}

interface Application {
  id: string;
  courseid: string;
  coursename: string;
  coursemode: string;
  credit: string | null;
  codeno: string | null;
  /**
   * Only "02" counts as generated and blocks another application; it also sets certificatestatus
   * in the reply.
   */
  creditstatus: string;
  /**
   * Declarable years joined with ","; null means that no year is accepted.
   */
  reportyear: string | null;
  year: string | null;
  promiseFlag: number | null;
  realname: string | null;
  cardno: string | null;
  orgname: string | null;
  /** Refuses the first application (the platform's review did not pass), accepts a resend. */
  refuseOnce?: boolean;
}

/**
 * Builds new objects on each call, so one user's application never changes another user's list.
 */
function seedApplications(): Application[] {
  const base = { realname: null, cardno: null, orgname: null, year: null, promiseFlag: 1 };
  const list: Application[] = [
    { ...base, id: 'dc01', courseid: 'c1003', coursename: '急危重症护理技能培训班', coursemode: 'course/cover-3.jpg', credit: '6', codeno: 'MS-2026-003', creditstatus: '01', reportyear: '2025,2026' },
    { ...base, id: 'dc02', courseid: 'c1001', coursename: '护理学基础与临床实践', coursemode: 'course/cover-1.jpg', credit: '4', codeno: 'HL-2026-001', creditstatus: '02', reportyear: '2025,2026', year: '2025', realname: '张三', cardno: '11010519491231002X', orgname: '示例单位' },
    { ...base, id: 'dc03', courseid: 'c1002', coursename: '常见慢性病的社区管理', coursemode: 'course/cover-2.jpg', credit: '2.50', codeno: 'JC-2026-002', creditstatus: '09', reportyear: '2026' },
    { ...base, id: 'dc04', courseid: 'c1004', coursename: '医院感染防控新进展（已下架）', coursemode: '', credit: '3', codeno: 'YS-2026-004', creditstatus: '01', reportyear: '2026', promiseFlag: 0 },
    { ...base, id: 'dc05', courseid: 'c1005', coursename: '临床合理用药与安全', coursemode: 'course/cover-1.jpg', credit: '2', codeno: null, creditstatus: '01', reportyear: '2026', refuseOnce: true },
    { ...base, id: 'dc06', courseid: 'c1006', coursename: '医患沟通技巧', coursemode: 'course/cover-2.jpg', credit: null, codeno: 'YH-2025-006', creditstatus: '01', reportyear: null },
  ];
  // Enough generated certificates that the "全部" and "已申报" tabs take two pages.
  for (let i = 0; i < 8; i++) {
    // Ids run from dc10 to dc17, clear of the six above, and bring the list to 14 entries.
    list.push({
      ...base,
      id: `dc1${i}`,
      courseid: `c30${i}`,
      coursename: `${COURSE_NAMES[(i + 4) % COURSE_NAMES.length]}（2024年度）`,
      coursemode: `course/cover-${(i % 3) + 1}.jpg`,
      credit: String(1 + (i % 4)),
      codeno: `GX-2024-0${i}`,
      creditstatus: '02',
      reportyear: '2024',
      year: '2024',
      realname: '张三',
      cardno: '11010519491231002X',
      orgname: '示例单位',
    });
  }
  return list;
}

/**
 * Returns the stored array itself, not a copy: applyCredit relies on this when it changes an
 * entry. A user's list is seeded once, on first access.
 */
function applications(state: GatewayState, user: StoredUser): Application[] {
  const all = state.slot('archiveApplications', () => new Map<string, Application[]>());
  let list = all.get(user.id);
  if (!list) {
    list = seedApplications();
    all.set(user.id, list);
  }
  return list;
}

/**
 * Turns a stored application into a reply row. refuseOnce is left out, so the client cannot see
 * that a refusal is due.
 */
function record(user: StoredUser, a: Application): Record<string, unknown> {
  return {
    id: a.id,
    userid: user.id,
    courseid: a.courseid,
    coursename: a.coursename,
    coursemode: a.coursemode,
    credit: a.credit,
    codeno: a.codeno,
    createtime: '2026-01-05 09:00:00',
    year: a.year,
    creditstatus: a.creditstatus,
    grade: '合格',
    regtime: null,
    starttime: '2026-01-01 00:00:00',
    endtime: '2026-12-31 23:59:59',
    remark: null,
    username: user.username,
    realname: a.realname,
    cardno: a.cardno,
    orgname: a.orgname,
    platformsiteid: SITE_ID,
    typeid: '01',
    reportyear: a.reportyear,
    certificatestatus: a.creditstatus === '02' ? '01' : null,
    client_flg: null,
    promiseFlag: a.promiseFlag,
  };
}

function isSelectCall(req: GatewayRequest): boolean {
  return req.params.isCustom === 'true' && req.params.serviceName === 'baseDataService' && req.params.method === 'select';
}

/**
 * Anything but a string counts as missing, so a year sent as the number 2026 is refused. An empty
 * string passes through and is left to the caller's check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The study archive, its course lists, and certificate applications, which the stand-in accepts or refuses. */
export function registerArchiveRoutes(g: Gateway): void {
  g.route('/studyArchive/list', { method: 'POST', auth: true, handler: () => ok(archiveData()) });

  g.route('/studyArchive/courseList', {
    method: 'POST',
    auth: true,
    handler: (req) => {
      const b = jsonBody(req);
      const page = typeof b.page === 'number' ? b.page : 0;
      const rows = typeof b.rows === 'number' && b.rows > 0 ? b.rows : 10;
      const year = text(b.year);
      if (!year) return fail('参数错误');
      const all = countedCourses(req.user!, year, text(b.topType) ?? '', text(b.courseType) ?? '');
      // Pages count from 0. With 12 courses and 10 rows, page 1 is slice(10, 20) and holds two;
      // total stays 12 on each page.
      return ok({ studyList: all.slice(page * rows, (page + 1) * rows), total: all.length });
    },
  });

  g.route('/course/courseCredit', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      if (!isSelectCall(req)) return fail('不支持的服务');
      const b = jsonBody(req);
      // A body without credit becomes an empty object, whose missing userid then fails the
      // ownership check instead of throwing.
      const credit = (b.credit ?? {}) as Record<string, unknown>;
      // Only one's own applications, whatever the body names.
      if (credit.userid !== req.user!.id) return fail('无权查看');
      const page = typeof b.page === 'number' ? b.page : 0;
      const rows = typeof b.rows === 'number' && b.rows > 0 ? b.rows : 10;
      const status = text(credit.creditstatus);
      // Filtering comes before paging, so a page is filled with matching entries only. Without a
      // status the whole list is used.
      const list = applications(state, req.user!).filter((a) => status === undefined || a.creditstatus === status);
      return ok({ creditList: list.slice(page * rows, (page + 1) * rows).map((a) => record(req.user!, a)) });
    },
  });

  g.route('/course/applyCredit', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      if (!isSelectCall(req)) return fail('不支持的服务');
      const user = req.user!;
      const b = jsonBody(req);
      if (b.userid !== user.id) return fail('无权申请');
      // The search covers only the user's own list, so an unknown id ends here.
      const a = applications(state, user).find((x) => x.id === b.id);
      if (!a) return fail('申请记录不存在');
      const [realname, cardno, orgname, year] = [text(b.realname), text(b.cardno), text(b.orgname), text(b.year)];
      if (!realname || !cardno || !orgname || !year) return fail('参数错误');
      // From here on a refusal is a successful call with result false. This check comes first, so
      // repeating an accepted application reports the certificate as generated, whatever year is
      // sent.
      if (a.creditstatus === '02') return ok({ result: false, message: '证明已生成' });
      if (a.promiseFlag === 0) return ok({ result: false, message: '该课程已下架' });
      // Splitting compares whole years: "2025,2026" accepts 2025 or 2026. A null reportyear
      // becomes a single empty entry, which cannot match because an empty year was refused above.
      if (!(a.reportyear ?? '').split(',').includes(year)) return ok({ result: false, message: '所选年份不在可申报年度内' });
      // Reached only when the other checks pass, so a wrong year does not use up the one refusal.
      // dc05 fails here once and is accepted on the resend.
      if (a.refuseOnce) {
        a.refuseOnce = false;
        return ok({ result: false, message: '学时审核未通过' });
      }
      // Changes the stored entry, so the next courseCredit call lists it under "02" with the
      // entered year and names. Refused attempts never get this far and leave the profile
      // untouched.
      Object.assign(a, { creditstatus: '02', year, realname, cardno, orgname });
      Object.assign(user.profile, { realname, cardno, orgname });
      return ok({ result: true, message: '证明已生成' });
    },
  });
}
