/*
 * Answers the home tab's requests for banners, the emergency notice, the course sections and the
 * service telephone. The adjustable content sits in one slot of the gateway state, and handlers
 * read it on each request, so a change made by a test shows in the next reply. Course sections are
 * built from the seed courses unless a config value has been set.
 */
import { COURSES, type SeedCourse } from '../data/courses';
import { jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import type { GatewayState } from '../state';
import { imageAddress } from './user';

/** The home tab's content; tests change it through `setHomeContent`. */
interface HomeContent {
  banners: number;
  notice: string | null;
  /** The "/sys/config" text; null sends no data. */
  config: string | null | undefined;
  telephone: string | null;
}

function home(state: GatewayState): HomeContent {
  return state.slot<HomeContent>('home', () => ({
    banners: 3,
    notice: '关于2026年度继续教育学时登记截止时间的通知：请各位学员于12月31日前完成本年度学时学习与证明申请，逾期系统将不再受理。',
    config: undefined,
    telephone: '400-820-6688',
  }));
}

export function setHomeContent(state: GatewayState, change: Partial<HomeContent>): void {
  // Only the keys present in the change are overwritten. Passing config as undefined explicitly
  // brings the built sections back.
  Object.assign(home(state), change);
}

const BANNER_TITLES = ['年度学时冲刺', '护理专业精品课', '面授课程报名中', '新学员指南', '证明申请开放'];

/**
 * Amounts go out as text with two decimals. The sales count is derived from the name's length, so
 * it stays the same between requests: a name of 10 characters gives 170.
 */
function card(req: GatewayRequest, c: SeedCourse): Record<string, string> {
  return {
    courseid: c.id,
    cname: c.cname,
    image: c.cimage ? imageAddress(req, c.cimage) : '',
    credit: c.creditnum.toFixed(2),
    teacher: c.teachername,
    salesCount: String(100 + c.cname.length * 7),
    money: c.saleprice.toFixed(2),
    baseCourseTypeName: c.baseCourseTypeName,
    creditYear: c.creditYear,
  };
}

/** The sections as the platform keeps them: one JSON text. */
function sections(req: GatewayRequest): string {
  // Courses with a promiseFlag of 0 are left out before slicing, so they take up no place in the
  // two groups of four.
  const onSale = COURSES.filter((c) => c.promiseFlag !== 0);
  return JSON.stringify([
    { ctype: '精品推荐', courselist: onSale.slice(0, 4).map((c) => card(req, c)) },
    { ctype: '热门课程', courselist: onSale.slice(4, 8).map((c) => card(req, c)) },
    { ctype: '即将上线', courselist: [] },
  ]);
}

export function registerHomeRoutes(g: Gateway): void {
  g.route('/channel/getIndexBanner', {
    method: 'POST',
    handler: (req, state) => {
      if (jsonBody(req).type !== 'lbt_app_index') return ok([]);
      // Titles repeat after five banners and covers after three, so any count works: the fourth
      // banner shows cover-1 again.
      return ok(
        Array.from({ length: home(state).banners }, (_, i) => ({
          title: BANNER_TITLES[i % BANNER_TITLES.length],
          seotitle: null,
          alt: BANNER_TITLES[i % BANNER_TITLES.length],
          fixed: '0',
          position: String(i + 1),
          imgurl: `course/cover-${(i % 3) + 1}.jpg`,
          url: null,
          id: `b${i + 1}`,
          urltype: '0',
          courseid: null,
        })),
      );
    },
  });

  g.route('/cms/getEmergencyNotice', { method: 'POST', handler: (_req, state) => ok(home(state).notice) });

  g.route('/sys/config', {
    method: 'POST',
    handler: (req, state) => {
      if (req.params.body !== 'view_app_course') return ok(null);
      const config = home(state).config;
      // Undefined and null differ here: undefined builds the sections, null is sent as it is. A ??
      // fallback would lose that difference.
      return ok(config === undefined ? sections(req) : config);
    },
  });

  g.route('/rest/getCustomerTelephone', { method: 'POST', handler: (_req, state) => ok(home(state).telephone) });
}
