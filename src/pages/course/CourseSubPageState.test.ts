// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { CourseSubPageState } from './CourseSubPageState';
import { CourseOrderEvent } from './model/course_order_event';

// Replies come from a real loopback gateway: allow for a busy machine.
const waitFor = (check: () => void) => vi.waitFor(check, { interval: 10 });

const gw = withGateway();
/**
 * Kept outside the tests so that afterEach can unmount the state even when an expectation has
 * failed, which ends its bus subscriptions.
 */
let state: CourseSubPageState | undefined;
afterEach(() => state?.unmount());

/**
 * Requests for the list in the order they arrived. The tests index into this and count it, so they
 * rely on the log starting empty for each of them.
 */
const listCalls = () => gw.gateway.log.filter((r) => r.route === '/tolke/course/list');

/** Answers the list route with `n` made-up courses per page (or a failure), recording nothing else. */
function answerRows(reply: (page: number) => ReturnType<typeof ok>) {
  // The page asked for is read from the request, so one reply function can script a whole sequence
  // of pages.
  gw.gateway.route('/tolke/course/list', { method: 'POST', handler: (req) => reply(Number(req.params.page)) });
}
/**
 * Ids carry page and row: rows(1, 3) gives p1r0, p1r1 and p1r2, which shows which page a row came
 * from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${page}r${i}`, cname: `课程${page}-${i}` }));

/**
 * Mounts a list and waits for its first page. The request count alone is not enough, since the
 * gateway logs a request before the reply has reached the list.
 */
async function mounted(coursetype: string): Promise<CourseSubPageState> {
  state = new CourseSubPageState({ coursetype });
  state.mount();
  await waitFor(() => expect([listCalls().length, state!.paging.refreshing]).toEqual([1, false]));
  return state;
}

async function pullUp(s: CourseSubPageState): Promise<void> {
  // Checks that a load really began; otherwise loading would already be false and the wait below
  // would pass with nothing fetched.
  expect(s.paging.onLoading()).toBe(true);
  await waitFor(() => expect(s.paging.loading).toBe(false));
}

describe('category course list', () => {
  it('first asks page 0, 10 rows, "2" and the category, as fields and as the same "body" in that order', async () => {
    await mounted('t01');
    const req = listCalls()[0];
    // The order is part of the check, and the slice leaves room for further fields after these
    // six.
    expect(req.formOrder.slice(0, 6)).toEqual(['page', 'rows', 'orderStatus', 'siteId', 'coursetype', 'body']);
    expect([req.form.page, req.form.rows, req.form.orderStatus, req.form.coursetype]).toEqual(['0', '10', '2', 't01']);
    // Compared as text, so key order and types count: page is the number 0 in the JSON but the
    // string "0" as a form field.
    expect(req.form.body).toBe(JSON.stringify({ page: 0, rows: 10, orderStatus: '2', siteId: settings.siteId, coursetype: 't01' }));
    expect(state!.courseList).toHaveLength(10);
  });

  it('sends no "coursetype" at all for a list without a category', async () => {
    await mounted('');
    const req = listCalls()[0];
    // The fields go out twice, so the missing category is checked both in the form and inside the
    // JSON body.
    expect(req.formOrder).not.toContain('coursetype');
    expect(JSON.parse(req.form.body)).not.toHaveProperty('coursetype');
  });

  it('appends pages, advances after an empty page or a failure reply, and a pull down replaces the rows', async () => {
    // Page 0 gives ten rows, page 1 three, page 3 a failure, and pages 2 and 4 none.
    answerRows((p) => (p === 0 ? ok(rows(0, 10)) : p === 1 ? ok(rows(1, 3)) : p === 3 ? fail('服务繁忙') : ok([])));
    const s = await mounted('t01');
    await pullUp(s);
    expect(s.courseList).toHaveLength(13);
    await pullUp(s); // page 2: empty
    await pullUp(s); // page 3: failure code
    // Still 10 + 3: neither the empty page nor the failure reply removed any rows.
    expect(s.courseList).toHaveLength(13);
    expect(toastLog).toContain('服务繁忙');
    await pullUp(s);
    // The page number moved on after pages 2 and 3 although they brought no rows, so nothing is
    // asked twice.
    expect(listCalls().map((r) => r.form.page)).toEqual(['0', '1', '2', '3', '4']);
    s.paging.onRefresh();
    await waitFor(() => expect(s.paging.refreshing).toBe(false));
    expect(listCalls().at(-1)!.form.page).toBe('0');
    // Exactly the ten rows of page 0; the three from page 1 are gone because a refresh replaces
    // instead of appending.
    expect(s.courseList.map((c) => c.id)).toEqual(rows(0, 10).map((r) => r.id));
  });

  it('a failure reply to page 0 empties the list; the next pull up asks page 1', async () => {
    // Read when a request arrives, so flipping it changes the replies after the first page has
    // loaded normally.
    let failing = false;
    answerRows((p) => (failing ? fail('出错了') : ok(rows(p, 10))));
    const s = await mounted('t01');
    failing = true;
    s.paging.onRefresh();
    await waitFor(() => expect(s.paging.refreshing).toBe(false));
    // A failure reply without data is read as an empty page, and an empty page 0 replaces the ten
    // old rows.
    expect(s.courseList).toEqual([]);
    await pullUp(s);
    expect(listCalls().at(-1)!.form.page).toBe('1');
  });

  it('drops a reply of the wrong shape: rows and page stay, the indicator stops', async () => {
    let bad = false;
    // The numeric id does not fit the model, so reading fails and the presenter skips
    // onCourseList.
    answerRows((p) => (bad ? ok([{ id: 5 }]) : ok(rows(p, 10))));
    const s = await mounted('t01');
    bad = true;
    await pullUp(s);
    // With the page still at 1, the next pull up asks for the same page again. That pullUp
    // returned at all shows onComplete ran.
    expect([s.courseList.length, s.page]).toEqual([10, 1]);
  });

  it('a sort choice reloads from page 0 with its id, and later pages keep it; a sign-in reloads too', async () => {
    const s = await mounted('t01');
    // Sent over the bus, as the sort drawer does; the test does not touch the state itself.
    defaultEventBus.fire(new CourseOrderEvent('6'));
    // Waits for the request first, then for its end, so that the pull up below does not overlap
    // the refresh.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await waitFor(() => expect(s.paging.refreshing).toBe(false));
    expect([listCalls()[1].form.page, listCalls()[1].form.orderStatus]).toEqual(['0', '6']);
    await pullUp(s);
    expect([listCalls()[2].form.page, listCalls()[2].form.orderStatus]).toEqual(['1', '6']);
    defaultEventBus.fire(new LoginEvent(2));
    await waitFor(() => expect(listCalls()).toHaveLength(4));
    expect(listCalls()[3].form.page).toBe('0');
  });

  it('a list made after a sort choice starts with the marked option', async () => {
    // Built by hand because mounted() passes no orderStatus.
    state = new CourseSubPageState({ coursetype: 't01', orderStatus: '5' });
    state.mount();
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0].form.orderStatus).toBe('5');
  });

  it('adds a course to the cart: the toast, and only that row loses its button', async () => {
    const user = gw.gateway.state.findUser('learner')!;
    // The token signs the requests in, while the user id in the cart body comes from
    // SharedStorage.userInfo; both are set.
    SharedStorage.token = gw.gateway.state.issueToken(user);
    const info = new UserInfoModel();
    info.id = user.id;
    SharedStorage.userInfo = info;
    const s = await mounted('t0101');
    const target = s.courseList.findIndex((c) => c.canToCart());
    // Counted before the add, so that an equal count afterwards proves the target row alone lost
    // its button.
    const others = s.courseList.filter((c, i) => i !== target && c.canToCart()).length;
    s.addToShopCart(target, s.courseList[target].id!);
    await waitFor(() => expect(toastLog).toContain('添加购物车成功'));
    const req = gw.gateway.log.find((r) => r.route === '/trade/addCourses')!;
    expect(JSON.parse(req.form.body)).toEqual({ userId: user.id, siteId: settings.siteId, courseIds: s.courseList[target].id });
    expect(s.courseList[target].courseStatus).toBe('02');
    expect(s.courseList.filter((c) => c.canToCart())).toHaveLength(others);
    // One page loaded and no reload: the row was changed in place.
    expect(s.page).toBe(1);
  });

  it('adding without a sign-in leaves the row as it was (the server answers "100")', async () => {
    const s = await mounted('t0101');
    const before = s.courseList[0].courseStatus;
    s.addToShopCart(0, s.courseList[0].id!);
    await waitFor(() => expect(gw.gateway.log.some((r) => r.route === '/trade/addCourses')).toBe(true));
    // The log shows that the request arrived, not that the reply was handled. Nothing visible
    // follows a refusal, so the test gives it a short real delay.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.courseList[0].courseStatus).toBe(before);
    expect(toastLog).not.toContain('添加购物车成功');
  });
});
