/*
 * Answers the app's category, course list, search and own-course requests from the seed data,
 * adding what the asking learner owns and has studied. The list handlers filter COURSES, cut out
 * one page and only then build the rows, while "total" counts the whole filtered list. Each row
 * starts from the course module's record, whose trade and progress status is then mapped to the
 * catalogue's own codes. Ownership must be seeded before it is read, so the handlers that build
 * rows call catalogueOf first and ignore its result.
 */
import { CATEGORIES, COURSES, HOT_KEYS, LEARNER_CATALOGUE, sortedCourses, type SeedCategory, type SeedCourse } from '../data/courses';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState, type StoredUser } from '../state';
import { courseRecord, courseStatusFor, ensureCourseSeed } from './course';
import { ownedBy } from './tradeStore';

/**
 * Per learner: the study status of bought courses as the catalogue seed gives it
 * ("01".."03"), and the courses the platform froze for them.
 */
interface CatalogueStudy {
  /**
   * User id → course id → study status. Only seeded courses have an entry; for others the status
   * is worked out from progress.
   */
  study: Map<string, Map<string, string>>;
  frozen: Map<string, Set<string>>;
}

const CATALOGUE_SLOT = 'catalogue';

/**
 * The builder also writes into the shared ownership set, so the catalogue's seeded courses count
 * as bought in the course and trade routes too. Without a user named "learner" both maps stay
 * empty.
 */
export function catalogueOf(state: GatewayState): CatalogueStudy {
  return state.slot<CatalogueStudy>(CATALOGUE_SLOT, () => {
    const data: CatalogueStudy = { study: new Map(), frozen: new Map() };
    ensureCourseSeed(state);
    const learner = state.findUser('learner');
    if (learner) {
      const owned = ownedBy(state, learner.id);
      const study = new Map<string, string>();
      for (const [id, status] of Object.entries(LEARNER_CATALOGUE.owned)) {
        owned.add(id);
        study.set(id, status);
      }
      data.study.set(learner.id, study);
      data.frozen.set(learner.id, new Set(LEARNER_CATALOGUE.frozen));
    }
    return data;
  });
}

/** The learner's study status of a bought course: as seeded, else "02" once any lesson has been reported. */
function studyStatusOf(state: GatewayState, user: StoredUser, course: SeedCourse): string {
  // A seeded status wins over reported progress: a course seeded "01" stays "01" here even after
  // its lessons have been reported.
  const seeded = catalogueOf(state).study.get(user.id)?.get(course.id);
  if (seeded) return seeded;
  return courseStatusFor(state, user, course) === '05' ? '02' : '01';
}

/**
 * "courseStatus" in the catalogue: "07" frozen; a bought course "04" / "05" / "06"
 * by its study status; otherwise the cart's "01" / "02" / "03"; none for a visitor.
 */
function catalogueStatusOf(state: GatewayState, user: StoredUser | undefined, course: SeedCourse): string | null {
  if (!user) return null;
  const data = catalogueOf(state);
  if (data.frozen.get(user.id)?.has(course.id)) return '07';
  const status = courseStatusFor(state, user, course);
  if (status !== '04' && status !== '05') return status;
  // A bought course seeded "03" comes in as "04" and leaves as "06"; one without a seed but with a
  // report has study status "02" and gives "05".
  return { '01': '04', '02': '05', '03': '06' }[studyStatusOf(state, user, course)] ?? status;
}

/** A list row: the course record without its lessons, with the catalogue's status and the fields lists read. */
function catalogueRecord(req: GatewayRequest, state: GatewayState, c: SeedCourse): Record<string, unknown> {
  const owned = req.user !== undefined && ownedBy(state, req.user.id).has(c.id);
  // The order matters: courseRecord already sets courseStatus, and the catalogue's value must come
  // after the spread to replace it.
  return {
    ...courseRecord(req, state, c, false),
    courseStatus: catalogueStatusOf(state, req.user, c),
    coursetype: c.coursetype,
    studystatus: owned ? studyStatusOf(state, req.user!, c) : null,
  };
}

const onSale = (c: SeedCourse): boolean => c.promiseFlag !== 0;

/**
 * An empty id matches every course. A top category matches through its children, so a course typed
 * with a child's id is found under both the child and its parent.
 */
function inCategory(c: SeedCourse, id: string): boolean {
  if (id === '' || c.coursetype === id) return true;
  return CATEGORIES.some((f) => f.id === id && f.children.some((x) => x.id === c.coursetype));
}

/**
 * Serves both levels: a top category is its own "toptype", a child points to its parent. The count
 * covers on-sale courses only, so it agrees with the unpaged total of the list route for the same
 * id.
 */
function categoryJson(c: SeedCategory, level: number): Record<string, unknown> {
  return {
    id: c.id,
    order: c.order,
    name: c.name,
    type: '01',
    desc: c.desc,
    delflag: 0,
    createTime: '2026-01-01 08:00:00',
    creatorid: 'admin',
    baseNo: c.id.toUpperCase(),
    parentid: c.parentid,
    show: '1',
    toptype: level === 1 ? c.id : c.parentid,
    level: String(level),
    eduType: '01',
    isclassify: '0',
    courseCnt: COURSES.filter((x) => onSale(x) && inCategory(x, c.id)).length,
    siteId: SITE_ID,
  };
}

/** A page index or row count from a form field or a body member; anything else gives `fallback`. */
function intOf(v: unknown, fallback: number): number {
  // "20" gives 20, while "-1", "1.5" and "" give the fallback. Digits too long for a number become
  // Infinity, which isInteger turns away.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function pageOf<T>(list: T[], page: number, rows: number): T[] {
  // Pages count from 0 and the size is held to 1..100: page 2 with 10 rows gives items 20 to 29,
  // and 0 rows still gives one. A page past the end is empty.
  const size = Math.min(Math.max(rows, 1), 100);
  return list.slice(page * size, page * size + size);
}

/** Categories, category lists in each sort order, search with hot keys, and the learner's own courses. */
export function registerCatalogueRoutes(g: Gateway): void {
  g.route('/course/basetypestatic', { method: 'POST', handler: () => ok(CATEGORIES.map((c) => categoryJson(c, 1))) });

  g.route('/course/coursetype', {
    method: 'POST',
    handler: (req) => {
      // The body is the bare category id, not JSON. An unknown or missing id gives an empty list,
      // not an error.
      const first = CATEGORIES.find((c) => c.id === (req.params.body ?? '').trim());
      return ok((first?.children ?? []).map((c) => categoryJson(c, 2)));
    },
  });

  g.route('/tolke/course/list', {
    method: 'POST',
    handler: (req, state) => {
      // Without this call the first row could read ownership before the catalogue's courses were
      // added to it.
      catalogueOf(state);
      const p = req.params;
      const list = COURSES.filter((c) => onSale(c) && inCategory(c, p.coursetype ?? ''));
      const rows = pageOf(sortedCourses(list, p.orderStatus), intOf(p.page, 0), intOf(p.rows, 10));
      return { ...ok(rows.map((c) => catalogueRecord(req, state, c))), total: list.length };
    },
  });

  g.route('/search/courseList', {
    method: 'POST',
    handler: (req, state) => {
      catalogueOf(state);
      const body = jsonBody(req);
      const q = typeof body.cname === 'string' ? body.cname.trim() : '';
      // An empty query lists everything on sale. The match is case-sensitive and looks in both the
      // course name and its type name.
      const list = COURSES.filter((c) => onSale(c) && (q === '' || c.cname.includes(q) || c.baseCourseTypeName.includes(q)));
      const rows = pageOf(sortedCourses(list, '2'), intOf(body.page, 0), intOf(body.rows, 10));
      return { ...ok(rows.map((c) => catalogueRecord(req, state, c))), total: list.length };
    },
  });

  g.route('/search/getHotKeys', { method: 'GET', handler: () => ok(HOT_KEYS) });

  g.route('/course/getUserCourse', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      catalogueOf(state);
      const body = jsonBody(req);
      const user = req.user!;
      // Only the token's own courses, whatever "userid" says.
      if (body.userid !== undefined && body.userid !== null && body.userid !== user.id) return fail('无权操作');
      // Members that are not strings are dropped, and an empty result means no filter, so [1, 2]
      // lists all owned courses just as a missing list does.
      const wanted = Array.isArray(body.studystatusList) ? body.studystatusList.filter((s): s is string => typeof s === 'string') : [];
      const owned = ownedBy(state, user.id);
      // There is no on-sale check here: a bought course stays listed after it has been taken off
      // sale.
      const list = COURSES.filter((c) => owned.has(c.id) && (wanted.length === 0 || wanted.includes(studyStatusOf(state, user, c))));
      const rows = pageOf(list, intOf(body.page, 0), intOf(body.row, 10));
      return ok({ result: { rows: rows.map((c) => catalogueRecord(req, state, c)), total: list.length } });
    },
  });
}
