// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../gateway/server';
import { addToCart, cartOf, trade, type TradeCourse } from '../../../gateway/routes/tradeStore';
import { SharedStorage } from '../../caches/SharedStorage';
import { setLoginOpener } from '../../mvp/view/loginOpener';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { OrderChangeEvent } from '../mine/model/order_events';
import { openOrderDetailPage } from '../order/openOrderPages';
import { MyShopCarPageState } from './MyShopCarPageState';

// The detail screen is tested on its own; here only that the new order is opened.
vi.mock('../order/openOrderPages', () => ({ openOrderDetailPage: vi.fn() }));

const gw = withGateway();
/**
 * Kept outside the tests so that `afterEach` can unmount whatever state a test opened.
 */
let state: MyShopCarPageState | undefined;
let userId = '';

/**
 * The sums expected below follow from these prices: 30 + 20.5 + 0.1 = 50.6 with all three lines
 * selected, and 20.5 with the second line alone.
 */
const COURSES: TradeCourse[] = [
  { id: 'c1', cname: '安全生产法规解读', saleprice: 30, creditnum: 8, cnoName: '公需课' },
  { id: 'c2', cname: '职业道德与素养', saleprice: 20.5, creditnum: 4, cnoName: '专业课' },
  { id: 'c3', cname: '应急管理概论', saleprice: 0.1, creditnum: 2, promiseFlag: 0 },
];

/**
 * Stores the token and the profile together: the presenter takes the `userId` of its request
 * bodies from the stored profile. The signed-out test calls this again in mid-test, before it
 * fires the login event.
 */
function signIn(): void {
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
}

beforeEach(() => {
  // The mock is shared by the whole file, so its calls are cleared before a test counts them.
  vi.mocked(openOrderDetailPage).mockClear();
  signIn();
  // Runs after `signIn`, which sets the `userId` the courses are stored under.
  for (const c of COURSES) addToCart(gw.gateway.state, userId, c);
});
// The optional call covers a test that failed before `openCart` assigned a state.
afterEach(() => state?.unmount());

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
/**
 * The log holds each body as JSON text, so it is parsed before the fields are compared.
 */
const bodies = (route: string) => requests(route).map((r) => JSON.parse(r.params.body) as Record<string, unknown>);

/**
 * Mounts the state without drawing the page and returns it once the first load has ended with
 * `lines` lines.
 */
async function openCart(lines = 3): Promise<MyShopCarPageState> {
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'MyShopCarPage' });
  state = new MyShopCarPageState();
  state.mount();
  // The request is waited for first because the load starts only after the first frame. Until then
  // the list is empty and `refreshing` is false, so with `lines` = 0 the second wait alone would
  // pass before anything was asked.
  await vi.waitFor(() => expect(requests('/trade/cartList')).toHaveLength(1));
  await vi.waitFor(() => expect([state!.courseList.length, state!.refreshing]).toEqual([lines, false]));
  return state;
}

/** What the bottom bar shows: the select-all mark, "已选(n)" and the total. */
const bar = (s: MyShopCarPageState) => ({ checked: s.selectedIds.length > 0, count: s.selectedIds.length, total: s.totalPrice });

describe('selection', () => {
  it('a tapped line checks the select-all mark; select-all then selects every line', async () => {
    const s = await openCart();
    expect(bar(s)).toEqual({ checked: false, count: 0, total: 0 });
    s.toggleLine(1);
    expect(bar(s)).toEqual({ checked: true, count: 1, total: 20.5 });
    // The line tap left `isSelectedAll` false, so this call flips it to true and selects all three
    // lines instead of clearing the one.
    s.selectedAll();
    expect(bar(s)).toEqual({ checked: true, count: 3, total: 50.6 });
  });

  it('after deselecting every line by hand, select-all first clears an empty selection, then selects all', async () => {
    const s = await openCart();
    s.selectedAll();
    for (let i = 0; i < 3; i++) s.toggleLine(i);
    expect(bar(s).checked).toBe(false);
    // The flag is still true from the first call, since line taps don't touch it. This call flips
    // it to false and clears lines that are already clear; the next one flips it back to true and
    // selects all three.
    s.selectedAll();
    expect(bar(s).count).toBe(0);
    s.selectedAll();
    expect(bar(s).count).toBe(3);
  });

  it('a reload clears the selection whatever the select-all flag holds', async () => {
    const s = await openCart();
    s.selectedAll();
    // `refreshing` turns true inside this call, so the later wait for false can't pass on the
    // value left by the first load.
    s.refresh();
    await vi.waitFor(() => expect(requests('/trade/cartList')).toHaveLength(2));
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    // The reply brought new line objects, which start unselected, while the flag kept its value.
    // The next select-all would therefore flip it to false and select nothing.
    expect([bar(s).count, s.isSelectedAll]).toEqual([0, true]);
  });

  it('a line without a course id counts in the total but not in "已选(n)", and is not sent', async () => {
    gw.gateway.route('/trade/cartList', {
      method: 'POST',
      auth: true,
      handler: () => ok([{ id: 'l1', courseid: 'c1', cprice: 30 }, { id: 'l2', cprice: 5.5 }, { id: 'l3', courseid: 'c2' }]),
    });
    const s = await openCart();
    s.selectedAll();
    // The total is 30 + 5.5 + 0 = 35.5: `l2` adds its price although it has no course id, and `l3`
    // has no price and adds 0. The count is 2 because only `l1` and `l3` have a course id.
    expect(bar(s)).toEqual({ checked: true, count: 2, total: 35.5 });
    s.commitOrDelete();
    await vi.waitFor(() => expect(requests('/trade/saveOrder')).toHaveLength(1));
    expect(bodies('/trade/saveOrder')[0].cidStr).toBe('c1,c2');
  });
});

describe('checkout and delete', () => {
  it('checkout sends the course ids, fires the order change, reloads the cart and opens the new order', async () => {
    const s = await openCart();
    const changes: OrderChangeEvent[] = [];
    // Subscribed before the checkout, because `onSaveOrderOk` fires the event before it opens the
    // order.
    defaultEventBus.on(OrderChangeEvent, (e) => changes.push(e));
    s.toggleLine(0);
    s.toggleLine(2);
    s.commitOrDelete();
    // Opening the order is the last step of `onSaveOrderOk`, so the event has been fired and the
    // reload asked for by now. The reload's reply may still be on its way, which is why the list
    // gets a wait of its own below.
    await vi.waitFor(() => expect(vi.mocked(openOrderDetailPage)).toHaveBeenCalledTimes(1));
    expect(bodies('/trade/saveOrder')).toEqual([{ siteId: expect.any(String), userId, cidStr: 'c1,c3' }]);
    expect(vi.mocked(openOrderDetailPage).mock.calls[0][0]).toBe(trade(gw.gateway.state).orders[0].id);
    expect(cartOf(gw.gateway.state, userId).map((l) => l.courseid)).toEqual(['c2']);
    await vi.waitFor(() => expect(s.courseList.map((c) => c.courseid)).toEqual(['c2']));
    expect(changes).toHaveLength(1);
  });

  it('edit mode deletes the selected courses by course id, reloads and says "删除成功"', async () => {
    const s = await openCart();
    s.toggleEdit();
    s.toggleLine(1);
    s.commitOrDelete();
    await vi.waitFor(() => expect(s.courseList.map((c) => c.courseid)).toEqual(['c1', 'c3']));
    // Delete names its list `cids`, where checkout uses `cidStr`; both carry course ids and not
    // the ids of the cart lines.
    expect(bodies('/trade/deleteCartCourse')).toEqual([{ siteId: expect.any(String), userId, cids: 'c2' }]);
    expect(toastLog).toEqual(['删除成功']);
    // A delete doesn't end edit mode; only `toggleEdit` changes it.
    expect(s.isEdit).toBe(true);
  });

  it.each([false, true])('with nothing selected (edit mode %s) says "请选择课程" and sends nothing', async (edit) => {
    const s = await openCart();
    if (edit) s.toggleEdit();
    s.commitOrDelete();
    expect(toastLog).toEqual(['请选择课程']);
    // A request that must not happen can't be waited for, so it gets 20 ms to show up before the
    // log is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect([requests('/trade/saveOrder'), requests('/trade/deleteCartCourse')]).toEqual([[], []]);
  });

  it('a refused checkout or delete leaves lines and selection as they were', async () => {
    gw.gateway.route('/trade/saveOrder', { method: 'POST', auth: true, handler: () => fail('下单失败') });
    gw.gateway.route('/trade/deleteCartCourse', { method: 'POST', auth: true, handler: () => fail('删除失败') });
    const s = await openCart();
    s.selectedAll();
    s.commitOrDelete();
    // Switching the mode while the checkout is still under way doesn't disturb it:
    // `commitOrDelete` picked the request when it was called.
    s.toggleEdit();
    s.commitOrDelete();
    await vi.waitFor(() => expect(toastLog).toEqual(['下单失败', '删除失败']));
    // The single `cartList` request is the first load. A refusal reaches neither `onSaveOrderOk`
    // nor `onDeleteCoursesOk`, the two callbacks that reload.
    expect([s.courseList.length, bar(s).count, requests('/trade/cartList').length]).toEqual([3, 3, 1]);
    expect(appNavigator.top?.settings.name).toBe('MyShopCarPage');
  });
});

describe('loading', () => {
  it('a failure reply empties the cart; a line that cannot be read keeps the lines', async () => {
    const s = await openCart();
    // `cprice` is text where the model declares a number. Reading the list fails before the view
    // is called, so the three old lines stay, and the `finally` step still stops the indicator.
    gw.gateway.route('/trade/cartList', { method: 'POST', auth: true, handler: () => ok([{ courseid: 'c1', cprice: '30' }]) });
    s.refresh();
    await vi.waitFor(() => expect(s.refreshing).toBe(false));
    expect(s.courseList).toHaveLength(3);
    // The presenter doesn't look at the code of a list reply. A failure without data takes the
    // normal path and hands the view an empty list.
    gw.gateway.route('/trade/cartList', { method: 'POST', auth: true, handler: () => fail('系统繁忙') });
    s.refresh();
    await vi.waitFor(() => expect(s.courseList).toHaveLength(0));
    expect(s.refreshing).toBe(false);
  });

  it('signed out: a null "userId", the sign-in screen on "100", and the sign-in reloads the cart', async () => {
    SharedStorage.clearPart();
    // The opener pushes a bare route, so the test can recognise the sign-in screen by its name on
    // top of the navigator.
    setLoginOpener(() => appNavigator.push(() => null, { name: 'LoginPage' }));
    await openCart(0);
    expect(bodies('/trade/cartList')[0].userId).toBeNull();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('LoginPage'));
    signIn();
    // The session has to be stored before the event fires, since the reload reads the user id from
    // storage when it builds its body.
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(state!.courseList).toHaveLength(3));
  });
});
