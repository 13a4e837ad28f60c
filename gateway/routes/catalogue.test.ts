// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { withGateway } from '../../src/test/gatewayFixture';
import { CATEGORIES, COURSES, firstLevelOf, LEARNER_CATALOGUE } from '../data/courses';

/**
 * Checks the seed data directly, then the course lists, covers, search and cart through requests
 * to the gateway. Visitor and learner cases differ by the token in SharedStorage: tests that cover
 * both count on starting without a valid one, so their visitor checks must run before signIn.
 * Cart, order and own-course requests also name a user id, which has to match that token.
 */
const gw = withGateway();
const post = (route: string, fields: Record<string, unknown>) => new BasePresenter().postRequest(route, fields);
type Row = Record<string, unknown>;

/**
 * Stores a new token for the seeded learner and returns the id that request bodies must carry
 * alongside it.
 */
function signIn(): string {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  return user.id;
}

/**
 * Collects pages from 0 until one has fewer than 10 rows; a total of exactly 60 therefore takes a
 * seventh, empty page. The fields are spread last, so a page among them would override the counter
 * and could keep the loop from ending.
 */
async function all(fields: Record<string, unknown>): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 0; ; page++) {
    const res = await post('/tolke/course/list', { page, rows: 10, ...fields });
    const rows = res.data as Row[];
    out.push(...rows);
    if (rows.length < 10) return out;
  }
}

/**
 * "专业科目" (t02) on sale: the featured courses c1001..c1004 (c1005 is withdrawn) and the generated
 * c021..c046 of its four second-level categories, less c038, the 38th and so a withdrawn one.
 */
const PROFESSIONAL_ON_SALE = new Set([
  'c1001', 'c1002', 'c1003', 'c1004',
  ...Array.from({ length: 26 }, (_, i) => `c0${21 + i}`).filter((id) => id !== 'c038'),
]);

describe('stand-in catalogue', () => {
  it('seeds two or more first-level categories with children and 60+ courses of every teaching form', () => {
    expect(CATEGORIES.filter((c) => c.children.length > 0).length).toBeGreaterThanOrEqual(2);
    expect(COURSES.length).toBeGreaterThanOrEqual(60);
    expect(new Set(COURSES.map((c) => c.teachingForm))).toEqual(new Set(['01', '02', '03']));
    expect(COURSES.every((c) => c.cimage !== '' && c.lessons.length > 0 && firstLevelOf(c.coursetype) !== undefined)).toBe(true);
  });

  it('serves every cover of the lists as a raster picture, as a real platform does', async () => {
    const rows = await all({ orderStatus: '2' });
    const covers = [...new Set(rows.map((r) => String(r.cimage)))];
    // Keeps the check below from passing on an empty or very short list.
    expect(covers.length).toBeGreaterThan(50);
    const types = await Promise.all(
      covers.map(async (c) => {
        const res = await fetch(`${gw.origin}/upload/img/${c}`);
        await res.arrayBuffer();
        return `${res.status} ${res.headers.get('content-type') ?? ''}`;
      }),
    );
    // The set shrinks to one entry when all replies agree, so a single missing or differently
    // typed cover fails the test.
    expect(new Set(types)).toEqual(new Set(['200 image/jpeg']));
  });

  // A null direction means the rows are checked for membership but not for order, so the key of
  // option 2 is never called.
  it.each([
    ['2', (r: Row) => String(r.id), null],
    ['6', (r: Row) => r.saleprice as number, 'desc'],
    ['5', (r: Row) => r.saleprice as number, 'asc'],
    ['4', (r: Row) => r.creditnum as number, 'desc'],
    ['3', (r: Row) => r.creditnum as number, 'asc'],
    ['8', (r: Row) => r.degree as number, 'desc'],
    ['7', (r: Row) => r.degree as number, 'asc'],
  ] as const)('answers sort option %s in its order', async (orderStatus, key, dir) => {
    const rows = await all({ orderStatus, coursetype: 't02' });
    expect(new Set(rows.map((r) => r.id))).toEqual(PROFESSIONAL_ON_SALE);
    if (dir) {
      const values = rows.map((r) => key(r) as number);
      // Sorts a copy, since sort works in place and would otherwise make the comparison pass
      // whatever the order. Comparing values rather than ids leaves ties free.
      const sorted = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a));
      expect(values).toEqual(sorted);
    }
  });

  // The first three are names a plain object inherits from Object.prototype, so a bare lookup in a
  // table of options would find something for them; 9 is an ordinary unknown value.
  it.each(['__proto__', 'constructor', 'toString', '9'])('answers the unknown sort option %s newest first, as it answers none', async (orderStatus) => {
    const newest = await all({ coursetype: 't02' });
    expect((await all({ orderStatus, coursetype: 't02' })).map((r) => r.id)).toEqual(newest.map((r) => r.id));
  });

  it('gives every course status to the sample learner and none to a visitor', async () => {
    const visitor = await all({ orderStatus: '2' });
    expect(visitor.every((r) => r.courseStatus === null)).toBe(true);
    const userId = signIn();
    // c002 is just put in the cart while c013 goes on to an order, adding statuses that come from
    // the learner's own actions to the seeded ones.
    await post('/trade/addCourses', { body: JSON.stringify({ userId, courseIds: 'c002' }) });
    await post('/trade/addCourses', { body: JSON.stringify({ userId, courseIds: 'c013' }) });
    await post('/trade/saveOrder', { body: JSON.stringify({ userId, cidStr: 'c013' }) });
    const statuses = new Set((await all({ orderStatus: '2' })).map((r) => r.courseStatus));
    for (const s of ['01', '02', '03', '04', '05', '06', '07']) expect(statuses).toContain(s);
  });

  it('searches by name, and lists the learner\'s own courses by study status', async () => {
    const res = await post('/search/courseList', { body: JSON.stringify({ page: 0, rows: 10, cname: '民法典' }) });
    expect((res.data as Row[]).map((r) => r.cname)).toEqual(['民法典重点条文解读']);
    const userId = signIn();
    const mine = await post('/course/getUserCourse', { body: JSON.stringify({ page: 0, row: 10, studystatusList: ['02'], userid: userId }) });
    const rows = (mine.data as { result: { rows: Row[] } }).result.rows;
    expect(rows.map((r) => r.id).sort()).toEqual(Object.entries(LEARNER_CATALOGUE.owned).filter(([, s]) => s === '02').map(([id]) => id).sort());
    const foreign = await post('/course/getUserCourse', { body: JSON.stringify({ page: 0, row: 10, studystatusList: ['02'], userid: 'someone' }) });
    expect(foreign.code).not.toBe('000');
  });

  it('adds to the cart once, only for the token\'s own learner', async () => {
    const add = (userId: string) => post('/trade/addCourses', { body: JSON.stringify({ userId, siteId: 'x', courseIds: 'c040' }) });
    // Nobody is signed in yet, so this is the login refusal; after signIn, an id other than the
    // token's is still refused.
    expect((await add('')).code).toBe('100');
    const userId = signIn();
    expect((await add('someone')).code).not.toBe('000');
    expect((await add(userId)).code).toBe('000');
    expect((await add(userId)).code).not.toBe('000');
    const cart = await post('/trade/cartList', { body: JSON.stringify({ userId }) });
    expect((cart.data as Row[]).map((l) => l.courseid)).toContain('c040');
  });
});
