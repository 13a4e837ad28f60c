// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../gateway/server';
import { addToCart } from '../../../gateway/routes/tradeStore';
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { OrderEvent } from '../mine/model/order_events';
import { ORDER_TAB_STATUSES, ORDER_TAB_TITLES } from './myOrderTabs';
import { MyOrderSubPageState } from './MyOrderSubPageState';

const gw = withGateway();
let state: MyOrderSubPageState | undefined;
let userId = '';

// Signs a user in before each test. The presenter takes the user id for its bodies from the stored
// profile, and the order routes replaced below are declared with auth.
beforeEach(() => {
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
});
afterEach(() => state?.unmount());

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
/**
 * Parses the JSON text carried in the body parameter, so the checks compare values and not key
 * order.
 */
const bodies = (route: string) => requests(route).map((r) => JSON.parse(r.params.body) as Record<string, unknown>);

/** Unpaid orders of one course each, oldest first. */
async function orders(n: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    // An order is made from the cart, so the course is put there first and then named in cidStr.
    // The third one, c2, costs 10 + 2 = 12.
    addToCart(gw.gateway.state, userId, { id: `c${i}`, cname: `课程${i}`, saleprice: 10 + i, creditnum: 2 });
    const res = await new BasePresenter().postRequest('/trade/saveOrder', { body: JSON.stringify({ siteId: 'x', userId, cidStr: `c${i}` }) });
    ids.push(res.data as string);
  }
  return ids;
}

/**
 * Mounts a tab and returns once its single first request has ended, so a test starts from a loaded
 * page 0.
 */
async function openTab(ordStatus: string): Promise<MyOrderSubPageState> {
  state = new MyOrderSubPageState(ordStatus);
  state.mount();
  await vi.waitFor(() => expect(requests('/trade/getOrderList')).toHaveLength(1));
  await vi.waitFor(() => expect(state!.paging.refreshing).toBe(false));
  return state;
}

/** Waits for the request in flight to end. */
const settled = (s: MyOrderSubPageState) => vi.waitFor(() => expect([s.paging.refreshing, s.paging.loading]).toEqual([false, false]));

describe('tabs', () => {
  it('the host has the four titles over "", "01", "20", "40"', () => {
    expect([ORDER_TAB_TITLES, ORDER_TAB_STATUSES]).toEqual([['全部', '待支付', '已支付', '已取消'], ['', '01', '20', '40']]);
  });

  // The second value is the ordStatus expected in the body. The tab of all orders has the status
  // "" and must leave the key out.
  it.each([
    ['', undefined],
    ['01', '01'],
    ['20', '20'],
    ['40', '40'],
  ])('tab "%s" sends ordStatus %s', async (status, sent) => {
    await openTab(status);
    const body = bodies('/trade/getOrderList')[0];
    expect(body).toEqual({ siteId: expect.any(String), userId, pageSize: 10, index: 0, ...(sent ? { ordStatus: sent } : {}) });
    expect('ordStatus' in body).toBe(sent !== undefined);
  });
});

describe('paging', () => {
  it('pull-up asks the next index, also after an empty page; pull-down asks 0 and replaces the list', async () => {
    // Twelve orders fill one page of 10 and leave 2 for the next. The two pulls after that find
    // nothing, yet the index goes on to 2 and 3. The pull-down then asks for 0, and its 10 rows
    // take the place of the 12.
    await orders(12);
    const s = await openTab('');
    expect(s.orderList).toHaveLength(10);
    s.paging.onLoading();
    await settled(s);
    expect(s.orderList).toHaveLength(12);
    s.paging.onLoading();
    await settled(s);
    s.paging.onLoading();
    await settled(s);
    s.paging.onRefresh();
    await settled(s);
    expect(bodies('/trade/getOrderList').map((b) => b.index)).toEqual([0, 1, 2, 3, 0]);
    expect(s.orderList).toHaveLength(10);
  });

  it('a reply without data empties the list and still moves the page on; an order that cannot be read drops the reply', async () => {
    await orders(2);
    const s = await openTab('');
    // The sum is text here, which makes the order unreadable, so the list callback is skipped.
    gw.gateway.route('/trade/getOrderList', { method: 'POST', auth: true, handler: () => ok([{ id: 'x', ordSum: '12' }]) });
    s.paging.onRefresh();
    await settled(s);
    // The pull-down set the page to 0; the dropped reply leaves it there and the rows as they were.
    expect([s.orderList.length, s.page]).toEqual([2, 0]);
    gw.gateway.route('/trade/getOrderList', { method: 'POST', auth: true, handler: () => fail('系统繁忙') });
    s.paging.onRefresh();
    await settled(s);
    // The failure carries no data and therefore reads as an empty page: the rows go, and the page
    // moves from 0 to 1.
    expect([s.orderList.length, s.page]).toEqual([0, 1]);
  });

  it.each([
    ['an order event', () => defaultEventBus.fire(new OrderEvent('o'))],
    ['a sign-in', () => defaultEventBus.fire(new LoginEvent(1))],
  ])('%s reloads from page 0', async (_name, fire) => {
    await orders(1);
    const s = await openTab('');
    // Moves past page 0 first, so that the last index tells a reload (0) from a further page (2).
    s.paging.onLoading();
    await settled(s);
    fire();
    await vi.waitFor(() => expect(bodies('/trade/getOrderList').map((b) => b.index)).toEqual([0, 1, 0]));
  });
});

describe('cancel and delete in place', () => {
  it('cancelling in "待支付" keeps the card there as "已取消"; deleting it then removes it at once', async () => {
    const [first, second] = await orders(2);
    const s = await openTab('01');
    s.cancelOrder(s.orderList.find((o) => o.id === first)!);
    await vi.waitFor(() => expect(s.orderList.find((o) => o.id === first)?.statusDesc).toBe('已取消'));
    // The orders were made oldest first and are listed newest first; the cancelled one keeps its
    // place.
    expect(s.orderList.map((o) => o.id)).toEqual([second, first]);
    const page = s.page;
    s.deleteOrder(s.orderList.find((o) => o.id === first)!);
    await vi.waitFor(() => expect(s.orderList.map((o) => o.id)).toEqual([second]));
    expect(bodies('/trade/delOrder')).toEqual([{ siteId: expect.any(String), userId, orderId: first }]);
    // The flag travels as a request parameter of its own, outside the JSON body.
    expect(requests('/trade/delOrder')[0].params.isCustom).toBe('true');
    // An unchanged page and a single list request show that both actions edited the rows without
    // reloading.
    expect([s.page, requests('/trade/getOrderList').length]).toEqual([page, 1]);
  });

  it('a refused cancel changes nothing; toggling a card shows all its lines', async () => {
    const [id] = await orders(1);
    // The refusal comes with a failure code, so the presenter does not report a cancelled order to
    // the state.
    gw.gateway.route('/trade/cancelOrder', { method: 'POST', auth: true, handler: () => fail('无法取消') });
    const s = await openTab('');
    s.cancelOrder(s.orderList[0]);
    await vi.waitFor(() => expect(requests('/trade/cancelOrder')).toHaveLength(1));
    // The log shows the request before its reply has necessarily been handled; the pause gives a
    // wrong change time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.orderList[0].ordstatus).toBe('01');
    s.toggleCourses(0);
    // The toggle sets a flag on the order itself, which is why it can be read from the list.
    expect([s.orderList[0].id, s.orderList[0].showAllCourses]).toEqual([id, true]);
  });
});
