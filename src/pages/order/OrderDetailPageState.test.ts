// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type Reply } from '../../../gateway/server';
import { addToCart, beansOf, setBeans, trade, type TradeCourse } from '../../../gateway/routes/tradeStore';
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import { appNavigator } from '../../navigation/Navigator';
import { setPlatformForTest } from '../../platform';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { fluzuPayWeb } from '../../zu_pay/FluzuPayWeb';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { AppleRechargeEvent, OrderEvent } from '../mine/model/order_events';
import { OrderDetailPageState } from './OrderDetailPageState';

// The study-bean page is tested on its own; here only that it opens.
vi.mock('../mine/openMyBeansPage', async () => {
  // The mock factory is hoisted above the imports of this module, so it loads the navigator itself
  // instead of using the binding imported at the top.
  const { appNavigator: nav } = await import('../../navigation/Navigator');
  return { openMyBeansPage: () => void nav.push(() => null, { name: 'MyBeansPage' }) };
});

const gw = withGateway();
let state: OrderDetailPageState | undefined;
let userId = '';

/**
 * The tests rely on these prices: c1 and c2, the default order, come to 30 + 20.5 = 50.5, which
 * the balance tests compare against. All three courses give the three lines needed to see folding.
 */
const COURSES: TradeCourse[] = [
  { id: 'c1', cname: '安全生产法规解读', saleprice: 30, creditnum: 8, cnoName: '公需课' },
  { id: 'c2', cname: '职业道德与素养', saleprice: 20.5, creditnum: 4, cnoName: '专业课' },
  { id: 'c3', cname: '应急管理概论', saleprice: 0.01, creditnum: 2 },
];

// Signs the learner in and refills the cart before each test, because checkout takes its courses
// from there. The id stored in SharedStorage.userInfo is also the userId that the presenter puts
// into its request bodies.
beforeEach(() => {
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  for (const c of COURSES) addToCart(gw.gateway.state, userId, c);
  fluzuPayWeb().reset();
  // Set after the reset, so that the WeChat answer comes without a delay and the waits below stay
  // short.
  fluzuPayWeb().scenario.weChatPayDelayMs = 0;
});
// Unmounting ends the page's subscriptions to the shared event bus, so a later LoginEvent does not
// reload a page from an earlier test. Tests that unmount by themselves set the variable to
// undefined first.
afterEach(() => state?.unmount());

/** An unpaid order of the given cart courses, through the gateway's checkout. */
async function newOrder(cids = 'c1,c2'): Promise<string> {
  // The cids must name courses that beforeEach put into the cart. The data of the reply is the new
  // order's id.
  const res = await new BasePresenter().postRequest('/trade/saveOrder', { body: JSON.stringify({ siteId: 'x', userId, cidStr: cids }) });
  return res.data as string;
}

/**
 * Two routes are pushed so that the payment sheet opens above a realistic stack. The wait ends
 * once the first load has delivered this very id, so callers start with a filled header and
 * exactly one load behind them.
 */
async function openOrder(orderId: string): Promise<OrderDetailPageState> {
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'OrderDetailPage' });
  state = new OrderDetailPageState(orderId);
  state.mount();
  await vi.waitFor(() => expect(state!.header?.id).toBe(orderId));
  return state;
}

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
/**
 * Bodies are parsed in the order they were sent, so index 0 is the first request to that route.
 */
const bodyOf = (route: string) => requests(route).map((r) => JSON.parse(r.params.body) as Record<string, unknown>);

/** Chooses row `index` of the payment sheet as the learner would. */
async function choose(s: OrderDetailPageState, index: number): Promise<void> {
  // The sheet has to be on top before the pop, otherwise the pop would close the order page
  // instead. The popped index becomes the sheet's result and reaches the callback in
  // selectPayMethod.
  s.selectPayMethod();
  await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('SelectBottomSheet'));
  appNavigator.pop(index);
}

/**
 * Returns a live array that fills as events fire, so call it before the action under test; events
 * fired earlier are not in it.
 */
function orderEvents(): OrderEvent[] {
  const seen: OrderEvent[] = [];
  defaultEventBus.on(OrderEvent, (e) => seen.push(e));
  return seen;
}

describe('loading', () => {
  it('sends the order id in the body and shows the order; three lines fold to one until toggled, and a reload folds them again', async () => {
    const id = await newOrder('c1,c2,c3');
    const s = await openOrder(id);
    expect(bodyOf('/trade/getOrder')[0]).toEqual({ siteId: expect.any(String), userId, orderId: id });
    // toEqual ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(bodyOf('/trade/getOrder')[0])).toEqual(['siteId', 'userId', 'orderId']);
    expect([s.lines.length, s.shownLines.length, s.showToggle, s.showActions]).toEqual([3, 1, true, true]);
    s.toggleCourses();
    expect(s.shownLines.length).toBe(3);
    // A login event makes the page load again. The reply replaces the whole detail model, and the
    // unfolded flag goes with it.
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(requests('/trade/getOrder')).toHaveLength(2));
    // A logged request does not yet mean that its reply has been applied, hence the second wait on
    // the visible result.
    await vi.waitFor(() => expect(s.shownLines.length).toBe(1));
  });

  it('one line shows no toggle; a study-bean purchase reloads the order', async () => {
    const s = await openOrder(await newOrder('c1'));
    expect([s.shownLines.length, s.showToggle]).toEqual([1, false]);
    defaultEventBus.fire(new AppleRechargeEvent());
    await vi.waitFor(() => expect(requests('/trade/getOrder')).toHaveLength(2));
  });

  // "01" and "30" count as open orders that can still be paid or cancelled, while "20" and "40"
  // are closed.
  it.each([
    ['01', true],
    ['30', true],
    ['20', false],
    ['40', false],
  ])('status %s shows the action bar: %s', async (ordstatus, shown) => {
    gw.gateway.route('/trade/getOrder', { method: 'POST', auth: true, handler: () => ok({ order: { id: 'o1', ordstatus } }) });
    const s = await openOrder('o1');
    expect(s.showActions).toBe(shown);
  });

  it('a failed or data-less reload keeps the order shown', async () => {
    const id = await newOrder('c1');
    const s = await openOrder(id);
    // A success reply with null data takes the presenter's failure path, where the page returns
    // early because it already has a header.
    gw.gateway.route('/trade/getOrder', { method: 'POST', auth: true, handler: () => ok(null) });
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(requests('/trade/getOrder')).toHaveLength(2));
    // Nothing visible should change, so there is no condition to wait for; the pause gives the
    // reply time to be handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.header?.id).toBe(id);
    expect(s.loadFailed).toBe(false);
  });

  // The replies fail at different points. The failure code is caught by the check on res.code,
  // while the first two carry a success code and data and so fail later, ending in the presenter's
  // catch. Each must lead to the same empty picture.
  it.each<[string, () => Reply]>([
    ['an order of the wrong kinds', () => ok({ order: { id: 7, ordmoneysum: '12' } })],
    ['data that is a text', () => ok('o1')],
    ['a reply that is not an object', () => ({ raw: true, status: 200, contentType: 'application/json', body: '[1,2]' })],
    ['a reply that is not JSON', () => ({ raw: true, status: 200, contentType: 'application/json', body: '{"code":"000",' })],
    ['a failure code', () => ({ code: '001', message: '订单不存在' })],
  ])('%s before any order is shown: the empty picture, then the order once a load brings it', async (_name, reply) => {
    const id = await newOrder('c1');
    gw.gateway.route('/trade/getOrder', { method: 'POST', auth: true, handler: reply });
    // The page is mounted by hand because openOrder waits for a header, which none of these
    // replies brings.
    state = new OrderDetailPageState(id);
    state.mount();
    await vi.waitFor(() => expect(state!.loadFailed).toBe(true));
    expect(state.header).toBeUndefined();
    // The route now answers properly, and the login event serves as the retry. A successful load
    // must also clear loadFailed.
    gw.gateway.route('/trade/getOrder', { method: 'POST', auth: true, handler: () => ok({ order: { id, ordstatus: '01' } }) });
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(state!.header?.id).toBe(id));
    expect(state.loadFailed).toBe(false);
  });
});

describe('the payment sheet', () => {
  // The balance row comes first and shows at most two decimals, so 20.456 reads 20.46 and 12.5
  // stays 12.5. WeChat precedes Alipay when both are offered, and iOS ignores the offers
  // altogether.
  it.each([
    ['android', { wxPay: true, aliPay: false }, 12.5, ['余额(￥12.5)', '微信支付']],
    ['android', { wxPay: false, aliPay: true }, 100, ['余额(￥100)', '支付宝']],
    ['android', { wxPay: false, aliPay: false }, 0, ['余额(￥0)']],
    ['android', { wxPay: true, aliPay: true }, 20.456, ['余额(￥20.46)', '微信支付', '支付宝']],
    ['ios', { wxPay: true, aliPay: true }, 12.5, ['苹果余额']],
  ] as const)('on %s with %j and balance %s offers %j', async (platform, offers, balance, rows) => {
    setPlatformForTest(platform);
    // Offers and balances are set before the order is opened, because the page takes them from the
    // load reply and not from the gateway's state.
    Object.assign(trade(gw.gateway.state).offers, offers);
    gw.gateway.state.userById(userId)!.balance = balance;
    setBeans(gw.gateway.state, userId, undefined, balance);
    const s = await openOrder(await newOrder());
    expect(s.payOptions()).toEqual(rows);
  });

  it('closing the sheet without a choice sends nothing', async () => {
    const s = await openOrder(await newOrder());
    s.selectPayMethod();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('SelectBottomSheet'));
    // A pop without an index closes the sheet with no choice, so neither a request nor a toast may
    // follow.
    appNavigator.pop();
    await new Promise((r) => setTimeout(r, 20));
    expect([requests('/trade/toPay'), toastLog]).toEqual([[], []]);
  });
});

describe('paying from the balance', () => {
  // The total is 50.5. A balance of 50.5 is not below it and pays, while 50.49 is below it and is
  // refused.
  it.each([
    ['equal to the total', 50.5, true],
    ['one cent short', 50.49, false],
  ])('android, a balance %s', async (_name, balance, pays) => {
    gw.gateway.state.userById(userId)!.balance = balance;
    const id = await newOrder();
    const s = await openOrder(id);
    const events = orderEvents();
    await choose(s, 0);
    if (pays) {
      // The status turns to "20" only after the whole chain has run: the toPay reply, onPayOk, and
      // the reload it starts.
      await vi.waitFor(() => expect(s.header?.ordstatus).toBe('20'));
      expect(bodyOf('/trade/toPay')).toEqual([{ siteId: expect.any(String), userId, orderId: id, bankId: 'ACCOUNT' }]);
      expect(toastLog).toEqual(['支付成功']);
      expect(events.map((e) => e.orderId)).toEqual([id]);
      expect(s.showActions).toBe(false);
    } else {
      await vi.waitFor(() => expect(toastLog).toEqual(['余额不足']));
      // A short balance is refused on the page itself, before anything is sent to the gateway.
      expect(requests('/trade/toPay')).toEqual([]);
    }
  });

  it('tests the balance against the order total, not the amount payable', async () => {
    gw.gateway.route('/trade/getOrder', {
      method: 'POST',
      auth: true,
      // The balance of 100 would cover the 80 still payable but not the total of 120, so the
      // refusal shows which of the two amounts is compared.
      handler: () => ok({ order: { id: 'o1', ordstatus: '01', ordmoneysum: 120 }, accountBalance: 100, needPayMoney: 80 }),
    });
    const s = await openOrder('o1');
    await choose(s, 0);
    await vi.waitFor(() => expect(toastLog).toEqual(['余额不足']));
    expect(requests('/trade/toPay')).toEqual([]);
  });

  it('iOS, study beans short: "余额不足，请充值" and the study-bean page; enough: paid by "APPLE"', async () => {
    setPlatformForTest('ios');
    // 50 beans against a total of 50.5 leaves the learner half a bean short.
    setBeans(gw.gateway.state, userId, undefined, 50);
    const s = await openOrder(await newOrder());
    await choose(s, 0);
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('MyBeansPage'));
    expect(toastLog).toEqual(['余额不足，请充值']);
    expect(requests('/trade/toPay')).toEqual([]);
    // Closes the study-bean page, so that the order page is on top again before the next sheet
    // opens.
    appNavigator.pop();
    setBeans(gw.gateway.state, userId, undefined, 50.5);
    defaultEventBus.fire(new AppleRechargeEvent());
    // selectPayMethod reads the balance when the sheet opens, so the reloaded 50.5 has to arrive
    // before the next choice.
    await vi.waitFor(() => expect(s.detail.accountBalance).toBe(50.5));
    await choose(s, 0);
    await vi.waitFor(() => expect(s.header?.ordstatus).toBe('20'));
    expect(bodyOf('/trade/toPay')[0].bankId).toBe('APPLE');
    // The payment takes the full 50.5 beans, which leaves exactly 0.
    expect(beansOf(gw.gateway.state, userId)).toBe(0);
  });
});

describe('WeChat Pay', () => {
  // Row index in the payment sheet: the balance is row 0 and WeChat follows it directly.
  const WECHAT = 1;

  // Only errCode 0 counts as paid. -2 is the learner's own cancellation, and other codes give the
  // general failure text; in both cases the order stays at "01".
  it.each([
    [0, '支付成功', '20'],
    [-2, '用户取消支付了', '01'],
    [-1, '支付失败原因', '01'],
  ])('errCode %s: "%s", and the order reads %s', async (errCode, message, status) => {
    fluzuPayWeb().scenario.weChatPay = { errCode };
    const id = await newOrder();
    const s = await openOrder(id);
    const events = orderEvents();
    await choose(s, WECHAT);
    await vi.waitFor(() => expect(toastLog).toEqual([message]));
    const call = fluzuPayWeb().calls.find((c) => c.method === 'payWithFluwx')!.args as Record<string, unknown>;
    // The timestamp is text in the XML, so this also checks that it reaches WeChat as a number.
    expect(call).toMatchObject({ appId: expect.stringMatching(/^wx/), packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });
    expect(bodyOf('/trade/toPay')[0].bankId).toBe('WXPAY');
    // Only a success reloads the order, so only then is there a new status to wait for.
    if (errCode === 0) await vi.waitFor(() => expect(s.header?.ordstatus).toBe('20'));
    expect(s.header?.ordstatus).toBe(status);
    expect(events).toHaveLength(errCode === 0 ? 1 : 0);
  });

  // Each text ends in decodePayInfo returning undefined, for different reasons: it cannot be read,
  // it is longer than 8192 characters, it has another root, or it parses well but holds none of
  // the known parameters.
  it.each([
    ['not XML', 'appid=wx1&sign=2'],
    ['cut off', '<xml><appid>wx1</appid><sign>2'],
    ['a document of another root', '<root><appid>wx1</appid></root>'],
    ['parameters of the wrong shape', '<xml><appid><a>1</a></appid></xml>'],
    ['far larger than any real one', `<xml><appid>wx1</appid><sign>2</sign><attach>${'x'.repeat(10_000)}</attach></xml>`],
    ['without any payment parameter', '<xml><attach>a</attach><other>b</other></xml>'],
    ['an empty document', '<xml/>'],
  ])('a "payInfo" that is %s: "支付信息解析出错" and WeChat is not called', async (_name, payInfo) => {
    trade(gw.gateway.state).payInfoOverride = payInfo;
    const s = await openOrder(await newOrder());
    await choose(s, WECHAT);
    await vi.waitFor(() => expect(toastLog).toEqual(['支付信息解析出错']));
    // The installed check runs before the gateway is asked, so it is the one call expected here;
    // payWithFluwx must be absent.
    expect(fluzuPayWeb().calls.map((c) => c.method)).toEqual(['isWeChatInstalled']);
  });

  it('a timestamp that is not a whole number starts no payment and says nothing', async () => {
    // The appid makes the document acceptable to decodePayInfo, so the test gets as far as the
    // timestamp check, which 17.5 fails.
    trade(gw.gateway.state).payInfoOverride = '<xml><appid>wx1</appid><timestamp>17.5</timestamp></xml>';
    const s = await openOrder(await newOrder());
    await choose(s, WECHAT);
    await vi.waitFor(() => expect(requests('/trade/toPay')).toHaveLength(1));
    // The page stays silent here, so after the request only a pause can show that no toast or
    // payment follows.
    await new Promise((r) => setTimeout(r, 30));
    expect([toastLog, fluzuPayWeb().calls.map((c) => c.method)]).toEqual([[], ['isWeChatInstalled']]);
  });

  it('a WeChat sign-in reply, and any reply after the screen closed, change nothing', async () => {
    const s = await openOrder(await newOrder());
    // A sign-in reply travels on the same stream as payment replies. Its errCode of 0 would read
    // as a paid order if the page did not check the kind of response first.
    await fluzuPayWeb().deliver('onAuthResponse', { errCode: 0, type: 1, code: 'c' });
    s.unmount();
    state = undefined;
    // Unmounting has cancelled the WeChat subscription, so even a successful payment reply no
    // longer reaches the page.
    await fluzuPayWeb().deliver('onPayResponse', { errCode: 0, type: 5 });
    await new Promise((r) => setTimeout(r, 20));
    expect(toastLog).toEqual([]);
  });
});

describe('Alipay', () => {
  // Alipay is row 2 as long as the order offers WeChat as well; without WeChat it would move up to
  // row 1.
  const ALIPAY = 2;

  // "7777" and null have no entry in the outcome table and share the fallback text. "9000" is
  // handled apart from the table, through onPayOk.
  it.each([
    ['9000', '支付成功'],
    ['8000', '支付结果确认中'],
    ['4000', '支付失败'],
    ['6001', '支付取消'],
    ['6002', '网络连接失败，支付未完成'],
    ['7777', '未知错误，支付失败'],
    [null, '未知错误，支付失败'],
  ])('resultStatus %s: "%s"', async (resultStatus, message) => {
    fluzuPayWeb().scenario.alipay = { resultStatus };
    const id = await newOrder();
    const s = await openOrder(id);
    await choose(s, ALIPAY);
    await vi.waitFor(() => expect(toastLog).toEqual([message]));
    const payInfo = (fluzuPayWeb().calls.find((c) => c.method === 'payWithAlipay')!.args as { payInfo: string }).payInfo;
    expect(payInfo).toContain('out_trade_no');
    // Other outcomes start no reload, so their request count stays at the single load made on
    // opening.
    if (resultStatus === '9000') await vi.waitFor(() => expect(s.header?.ordstatus).toBe('20'));
    else expect(requests('/trade/getOrder')).toHaveLength(1);
  });

  it('an answer after the screen closed still tells "支付成功" and fires the event, without a reload', async () => {
    const id = await newOrder();
    const s = await openOrder(id);
    const events = orderEvents();
    // The promise runs its executor at once, so release is already assigned when it is called
    // below, though the compiler cannot see that.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const web = fluzuPayWeb();
    const original = web.payWithAlipay.bind(web);
    let paying = false;
    // Holds the payment between its start and its answer, which gives the test a moment to close
    // the screen in between.
    web.payWithAlipay = async (args) => {
      paying = true;
      await gate;
      return original(args);
    };
    await choose(s, ALIPAY);
    // The installed check comes first, then the signed order from the gateway: close only once the payment is held.
    await vi.waitFor(() => expect(paying).toBe(true));
    s.unmount();
    state = undefined;
    release();
    await vi.waitFor(() => expect(toastLog).toEqual(['支付成功']));
    await vi.waitFor(() => expect(events.map((e) => e.orderId)).toEqual([id]));
    // The one request is the load on opening; the closed page sends no second one after the
    // payment.
    expect(requests('/trade/getOrder')).toHaveLength(1);
    // The replacement sits on the object itself, so the original method is put back for later
    // tests.
    web.payWithAlipay = original;
  });
});

describe('a payment app that is missing or fails', () => {
  // Each row pairs a sheet index with the scenario flag and the call name of that app, so that
  // both apps go through the same steps.
  it.each([
    ['WeChat', 1, 'weChatInstalled', 'payWithFluwx', '请安装微信客户端', '微信支付出错'],
    ['Alipay', 2, 'alipayInstalled', 'payWithAlipay', '请安装支付宝客户端', '支付宝支付出错'],
  ] as const)('%s missing: its install hint, nothing sent; a failing call: its error text', async (_app, option, installed, call, missing, failed) => {
    const s = await openOrder(await newOrder());
    fluzuPayWeb().scenario[installed] = false;
    await choose(s, option);
    await vi.waitFor(() => expect(toastLog).toEqual([missing]));
    // The installed check comes before toPay, so the gateway hears nothing when the app is
    // missing.
    expect(requests('/trade/toPay')).toEqual([]);
    fluzuPayWeb().scenario[installed] = true;
    // The app now counts as installed and the gateway answers, but the payment call itself fails,
    // so the text comes from its catch handler.
    fluzuPayWeb().scenario.errors[call] = 'boom';
    await choose(s, option);
    await vi.waitFor(() => expect(toastLog).toEqual([missing, failed]));
  });
});

describe('cancelling', () => {
  it('cancels at once, fires the order event and reloads to "已取消" without the action bar', async () => {
    const id = await newOrder();
    const s = await openOrder(id);
    const events = orderEvents();
    s.cancelOrder();
    // The new text comes from the reload that follows the cancellation, as the page does not
    // change the status by itself.
    await vi.waitFor(() => expect(s.header?.statusDesc).toBe('已取消'));
    expect(bodyOf('/trade/cancelOrder')).toEqual([{ siteId: expect.any(String), userId, orderId: id }]);
    // Cancelling shows no toast, unlike a successful payment; the missing action bar and the event
    // are its only signs.
    expect([s.showActions, toastLog]).toEqual([false, []]);
    expect(events.map((e) => e.orderId)).toEqual([id]);
  });
});
