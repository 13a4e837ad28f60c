// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { setPlatformForTest } from '../../src/platform';
import { signInLearner, withGateway } from '../../src/test/gatewayFixture';
import { PAY_NOTIFY_PATH } from './trade';
import { addToCart, beansOf, setBeans, trade, tradeStatusOf, type TradeCourse } from './tradeStore';

const gw = withGateway();
let userId = '';

/**
 * The two prices are picked so that a full order sums to 30 + 20.5 = 50.5, the figure the balance
 * and bean tests below work against.
 */
const COURSES: TradeCourse[] = [
  { id: 'c1', cname: '安全生产法规解读', saleprice: 30, creditnum: 8, cnoName: '公需课' },
  { id: 'c2', cname: '职业道德与素养', saleprice: 20.5, creditnum: 4, cnoName: '专业课' },
];

// Each test starts with a signed-in learner whose cart holds both courses. They are put straight
// into the store, so no route is needed to fill the cart.
beforeEach(() => {
  userId = signInLearner(gw.gateway);
  for (const c of COURSES) addToCart(gw.gateway.state, userId, c);
});

/**
 * The caller's body is spread after the defaults, so a test can replace "userId" to act for
 * someone else. "extra" lands beside the body as request parameters, not inside the JSON.
 */
const post = (route: string, body: Record<string, unknown>, extra: Record<string, string> = {}) =>
  new BasePresenter().postRequest(route, { body: JSON.stringify({ siteId: 'x', userId, ...body }), ...extra });

/**
 * Checks out the given cart courses and answers the order id, which is what "/trade/saveOrder"
 * sends as its data. Those courses leave the cart, so a second call in the same test has to name
 * others.
 */
async function newOrder(cids = 'c1,c2'): Promise<string> {
  const res = await post('/trade/saveOrder', { cidStr: cids });
  expect(res.code).toBe('000');
  return res.data as string;
}

describe('cart and order', () => {
  it.each(['/trade/cartList', '/trade/deleteCartCourse', '/trade/saveOrder', '/trade/getOrder', '/trade/toPay', '/trade/cancelOrder', '/trade/getOrderList', '/trade/delOrder'])(
    '%s refuses a body that names another learner, and changes nothing',
    async (route) => {
      const id = await newOrder('c1');
      // One body carries the fields of every listed route, so each handler would have something to
      // act on if the learner check let it through.
      const res = await post(route, { userId: 'someone-else', orderId: id, cids: 'c2', cidStr: 'c2', bankId: 'ACCOUNT' });
      expect([res.code, res.message]).toEqual(['001', '无权操作']);
      // c1 went into the order, so only c2 is left. A delete or a checkout that got past the check
      // would have emptied the cart.
      expect(((await post('/trade/cartList', {})).data as Array<{ courseid: string }>).map((l) => l.courseid)).toEqual(['c2']);
      // The stored list is read directly because it keeps deleted orders too: one entry, still
      // "01" and not deleted, rules out a new order, a payment, a cancellation and a deletion.
      expect(trade(gw.gateway.state).orders.map((o) => [o.id, o.ordstatus, o.deleted])).toEqual([[id, '01', false]]);
    },
  );

  it('checkout moves the chosen courses from the cart into an unpaid order of their total', async () => {
    const id = await newOrder('c2');
    expect(((await post('/trade/cartList', {})).data as Array<{ courseid: string }>).map((l) => l.courseid)).toEqual(['c1']);
    const detail = (await post('/trade/getOrder', { orderId: id })).data as Record<string, any>;
    expect(detail.order.ordstatus).toBe('01');
    expect(detail.order.ordmoneysum).toBe(20.5);
    expect(detail.orderDetailList.map((l: { courseid: string }) => l.courseid)).toEqual(['c2']);
    expect(tradeStatusOf(gw.gateway.state, userId, 'c2')).toBe('03');
    expect(tradeStatusOf(gw.gateway.state, userId, 'c1')).toBe('02');
  });

  it('pays from the balance only when it covers the total, exactly equal included', async () => {
    const user = gw.gateway.state.userById(userId)!;
    const id = await newOrder();
    // One cent short of the 50.5 total. The record is the gateway's live one, so the new balance
    // counts for the next request.
    user.balance = 50.49;
    expect((await post('/trade/toPay', { orderId: id, bankId: 'ACCOUNT' })).code).not.toBe('000');
    user.balance = 50.5;
    const res = await post('/trade/toPay', { orderId: id, bankId: 'ACCOUNT' });
    expect(res.data).toMatchObject({ type: 'account' });
    expect(user.balance).toBe(0);
    expect(tradeStatusOf(gw.gateway.state, userId, 'c1')).toBe('04');
    // The repeat is refused because the order is no longer open; that is checked before the
    // balance, which is now 0.
    expect((await post('/trade/toPay', { orderId: id, bankId: 'ACCOUNT' })).code).not.toBe('000');
  });

  it('iOS orders show and spend the study-bean balance', async () => {
    // The platform must be set before the first request, since the detail route picks beans or
    // account balance by the client type sent with it.
    setPlatformForTest('ios');
    setBeans(gw.gateway.state, userId, undefined, 60);
    const id = await newOrder();
    expect(((await post('/trade/getOrder', { orderId: id })).data as { accountBalance: number }).accountBalance).toBe(60);
    expect((await post('/trade/toPay', { orderId: id, bankId: 'APPLE' })).data).toMatchObject({ type: 'apple' });
    // 60 beans less the 50.5 total.
    expect(beansOf(gw.gateway.state, userId)).toBe(9.5);
  });

  it('WeChat Pay hands out an XML order, and only the provider\'s notice marks it paid', async () => {
    const id = await newOrder();
    const res = await post('/trade/toPay', { orderId: id, bankId: 'WXPAY' });
    const xml = (res.data as { type: string; payInfo: string }).payInfo;
    expect((res.data as { type: string }).type).toBe('wxpay');
    for (const tag of ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign', 'attach']) expect(xml).toMatch(new RegExp(`<${tag}>[^<]+</${tag}>`));
    // Handing out the payment parameters leaves the order unpaid; the status moves only after the
    // notice below.
    expect(tradeStatusOf(gw.gateway.state, userId, 'c1')).toBe('03');
    // The prepay id is the key under which the gateway remembers the payment, so the notice has to
    // send back exactly this one.
    const prepayid = /<prepayid>([^<]+)</.exec(xml)![1];
    const notice = await fetch(`${gw.origin}${PAY_NOTIFY_PATH}`, { method: 'POST', body: JSON.stringify({ kind: 'wxpay', prepayid }) });
    expect(await notice.text()).toBe('SUCCESS');
    expect((await post('/trade/getOrder', { orderId: id })).data).toMatchObject({ order: { ordstatus: '20' } });
  });

  it('Alipay\'s notice names the trade by the order text it was given', async () => {
    const id = await newOrder();
    const url = ((await post('/trade/toPay', { orderId: id, bankId: 'ALIPAY' })).data as { url: string }).url;
    // The text decodes to an empty "biz_content" object: it parses, but names no trade. The real
    // pending payment is untouched, so the next notice still succeeds.
    const bogus = await fetch(`${gw.origin}${PAY_NOTIFY_PATH}`, { method: 'POST', body: JSON.stringify({ kind: 'alipay', payInfo: 'biz_content=%7B%7D' }) });
    expect(await bogus.text()).toBe('FAIL');
    await fetch(`${gw.origin}${PAY_NOTIFY_PATH}`, { method: 'POST', body: JSON.stringify({ kind: 'alipay', payInfo: url }) });
    expect(tradeStatusOf(gw.gateway.state, userId, 'c2')).toBe('04');
  });

  it('lists newest first by status and page; cancels open orders and deletes only cancelled ones', async () => {
    const first = await newOrder('c1');
    const second = await newOrder('c2');
    const list = async (extra: Record<string, unknown>) =>
      ((await post('/trade/getOrderList', { pageSize: 10, index: 0, ...extra })).data as Array<{ id: string }>).map((o) => o.id);
    expect(await list({})).toEqual([second, first]);
    // With [second, first] and one entry a page, index 1 is the second page.
    expect(await list({ pageSize: 1, index: 1 })).toEqual([first]);
    expect((await post('/trade/delOrder', { orderId: first }, { isCustom: 'true' })).code).not.toBe('000');
    expect((await post('/trade/cancelOrder', { orderId: first })).code).toBe('000');
    expect(await list({ ordStatus: '40' })).toEqual([first]);
    expect(await list({ ordStatus: '01' })).toEqual([second]);
    expect((await post('/trade/delOrder', { orderId: first }, { isCustom: 'true' })).code).toBe('000');
    expect(await list({})).toEqual([second]);
    // Deleting only flags the order: it drops out of the list but stays in the store.
    expect(trade(gw.gateway.state).orders).toHaveLength(2);
  });
});
