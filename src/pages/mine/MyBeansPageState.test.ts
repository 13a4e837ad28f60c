// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../gateway/server';
import { beansOf } from '../../../gateway/routes/tradeStore';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { setPlatformForTest } from '../../platform';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { fluzuPayWeb } from '../../zu_pay/FluzuPayWeb';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { setDebugSink } from '../../utils/debugLog';
import { appleReceipts, MAX_REFUSALS, setReceiptBackendForTest } from './appleReceipts';
import { AppleRechargeEvent } from './model/order_events';
import { MyBeansPageState, RECEIPT_NOT_KEPT, VERIFY_FAILED } from './MyBeansPageState';

// The kept receipts in memory (Node has no preferences store).
let kept: string | undefined;

const gw = withGateway();
const DEVICE = 'device-of-page';
let state: MyBeansPageState | undefined;
let recharges: AppleRechargeEvent[] = [];
let sub: { cancel(): void } | undefined;
let userId = '';

/**
 * Also records the id in userId, which the owner and bean checks use. Signing out does not reset
 * it, so it still names the last learner signed in.
 */
function signIn(name = 'learner'): void {
  const user = gw.gateway.state.findUser(name)!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
}

beforeEach(() => {
  kept = undefined;
  // Clearing sets the variable back to undefined, so a test can tell an emptied store from one
  // holding a written list; reading an empty store gives an empty string.
  setReceiptBackendForTest({
    read: async () => kept ?? '',
    write: async (t) => (kept = t),
    clear: async () => (kept = undefined),
  });
  // The spy still calls the real method. It lets tests check the exact value handed to storage,
  // where undefined, null and 0 differ although the page shows 0 for all three.
  vi.spyOn(SharedStorage, 'setBalance');
  // On any other platform the page returns before reading the device identifier and loads nothing
  // on opening.
  setPlatformForTest('ios');
  signIn();
  fluzuPayWeb().reset();
  recharges = [];
  sub = defaultEventBus.on(AppleRechargeEvent, (e) => recharges.push(e));
});
afterEach(() => {
  setReceiptBackendForTest(undefined);
  vi.mocked(SharedStorage.setBalance).mockRestore();
  state?.unmount();
  state = undefined;
  sub?.cancel();
});

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
const names = (): Array<string | undefined> => appNavigator.routes.map((r) => r.settings.name);

/** `loads`: wait for the products; false: check that nothing is asked; 'any': wait for the request only. */
async function openPage(loads: boolean | 'any' = true): Promise<MyBeansPageState> {
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'MyBeansPage' });
  // Counted before mounting, since the log also holds requests from pages opened earlier in the
  // same test.
  const before = requests('/apple/items').length;
  // The injected identifier replaces the device plugin, so the tests know which mid to expect.
  state = new MyBeansPageState(async () => DEVICE);
  state.mount();
  // For replies that are dropped or whose products do not matter, where waiting for the list to
  // fill could time out.
  if (loads === 'any') await vi.waitFor(() => expect(requests('/apple/items')).toHaveLength(before + 1));
  else if (loads) await vi.waitFor(() => expect(state!.products.length).toBeGreaterThan(0));
  else {
    // A request that must not happen cannot be awaited, so the check comes after a short pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('/apple/items')).toHaveLength(before);
  }
  return state;
}

/** Taps a product and waits for the purchase and its verification to settle. */
async function buy(s: MyBeansPageState, productId: string | undefined, toasts: number): Promise<void> {
  // A purchase answered "000" starts its verification before its toast shows.
  const verified = vi.spyOn(s as unknown as { verifyPurchase(...a: unknown[]): Promise<void> }, 'verifyPurchase');
  s.payWithApple(productId);
  // The count is the total in the log since the test began, not the number this purchase adds.
  await vi.waitFor(() => expect(toastLog).toHaveLength(toasts));
  // The loading box is itself a route, so the two page names alone mean it has closed.
  await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'MyBeansPage']));
  // Waits for the promises verifyPurchase returned. After a refused purchase there are none, and
  // this resolves at once.
  await Promise.all(verified.mock.results.map((r) => r.value));
  verified.mockRestore();
}

describe('loading', () => {
  it('on iOS sends the page\'s identifier, or the stored one instead, and shows balance and products', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ balance: 100.5, products: [{ productId: 'p1', productName: '6学习豆', productMoney: '6' }] }) });
    const s = await openPage();
    expect(requests('/apple/items')[0].query.mid).toBe(DEVICE);
    expect([String(s.balance), s.products[0].productName]).toEqual(['100.5', '6学习豆']);
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(100.5);
    s.unmount();
    // The page still passes its own device identifier on the second opening, yet the query carries
    // the stored one.
    SharedStorage.mid = 'stored-mid';
    await openPage();
    expect(requests('/apple/items')[1].query.mid).toBe('stored-mid');
  });

  it('elsewhere it reads no identifier and loads nothing; a sign-in then loads with the stored identifier only', async () => {
    setPlatformForTest('android');
    const s = await openPage(false);
    expect([s.balance, s.products]).toEqual([0, []]);
    SharedStorage.mid = 'stored-mid';
    // A sign-in goes straight to loading and skips the platform check on opening. The page never
    // read an identifier here, so only the stored one can be sent.
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(requests('/apple/items')).toHaveLength(1));
    expect(requests('/apple/items')[0].query.mid).toBe('stored-mid');
  });

  it('a reply without a balance shows 0 and removes the stored balance', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ products: [{ productId: 'p1', productName: '6学习豆', productMoney: '6' }] }) });
    const s = await openPage();
    expect(s.balance).toBe(0);
    expect(SharedStorage.setBalance).toHaveBeenCalledTimes(1);
    // The page replaces a missing balance with 0 for display but passes the raw undefined to
    // storage.
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(undefined);
  });

  it('a balance sent as text drops the reply; the strip shows only while signed out', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ balance: '5', products: [] }) });
    SharedStorage.clearPart();
    const s = await openPage('any');
    // A dropped reply leaves no visible change to wait for, hence the fixed pause.
    await new Promise((r) => setTimeout(r, 30));
    expect([s.balance, s.showLoginStrip]).toEqual([0, true]);
    signIn();
    // The strip is computed from the stored token at each read, so it changes without a reload.
    expect(s.showLoginStrip).toBe(false);
  });
});

describe('purchase', () => {
  it('a product without an id says "产品ID不能为空" and buys nothing', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ balance: 0, products: [{ productName: '无ID' }] }) });
    const s = await openPage();
    s.payWithApple(s.products[0].productId);
    expect(toastLog).toEqual(['产品ID不能为空']);
    expect(fluzuPayWeb().calls).toEqual([]);
  });

  it('shows the box while the App Store runs and closes it before the verification reaches the server', async () => {
    const s = await openPage();
    let routesAtVerify: Array<string | undefined> = [];
    const real = gw.gateway.routes.get('/apple/verify')!;
    // Wraps the real handler to note which routes are open when the request arrives, then returns
    // the real answer.
    gw.gateway.route('/apple/verify', { ...real, handler: (req, st) => ((routesAtVerify = names()), real.handler(req, st)) });
    s.payWithApple('com.wendamo.beans.68');
    // No wait is needed: the box is opened in the same call as the tap, before the App Store can
    // answer.
    expect(names()).toContain('ProgressHUD');
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    // The box is dismissed right after the purchase answer has been handled, while verification
    // first stores the receipt and then goes over the network, so the request finds only the two
    // pages.
    expect(routesAtVerify).toEqual(['TabNavigator', 'MyBeansPage']);
    expect(toastLog).toEqual(['购买成功']);
    expect([s.balance, beansOf(gw.gateway.state, userId)]).toEqual([68, 68]);
    expect(requests('/apple/verify')[0].params).toMatchObject({ mid: DEVICE, receipt: expect.any(String) });
    expect(await appleReceipts.list()).toEqual([]);
  });

  it.each([
    ['nothing back', null, ['支付失败']],
    ['a refusal', { code: '001', message: '您已取消购买' }, ['您已取消购买']],
  ])('%s: its message only, no verification', async (_name, apple, toasts) => {
    // Null takes the branch with the fixed message. A code other than '000' shows the message that
    // came with it, and neither starts a verification.
    fluzuPayWeb().scenario.apple = apple;
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', toasts.length);
    expect([toastLog, requests('/apple/verify')]).toEqual([toasts, []]);
  });

  it('a plugin failure closes the box and says nothing', async () => {
    // The rejected purchase is swallowed, and the box is still dismissed because that happens in
    // the finally step.
    fluzuPayWeb().scenario.errors.payWithApple = 'StoreKit error';
    const s = await openPage();
    s.payWithApple('com.wendamo.beans.6');
    await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'MyBeansPage']));
    await new Promise((r) => setTimeout(r, 30));
    expect([toastLog, requests('/apple/verify')]).toEqual([[], []]);
  });

  it('success without a message still verifies and shows an empty toast', async () => {
    // The code alone decides whether to verify; the null message only turns into an empty toast
    // text.
    fluzuPayWeb().scenario.apple = { code: '000', message: null };
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 1);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    expect(toastLog).toEqual(['']);
  });

  it('an accepted purchase without a balance shows 0 and removes the stored balance', async () => {
    gw.gateway.route('/apple/verify', { method: 'POST', handler: () => ok({ vertifyResult: 'true' }) });
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 1);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    // The state keeps undefined after a verification, unlike after a load, where it is replaced by
    // 0; the page itself prints 0 for it.
    expect(s.balance).toBeUndefined();
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(null);
  });
});

describe('a verification that fails is not lost', () => {
  // Each row gives the number of toasts to wait for and the broken route. Two are the purchase
  // message and VERIFY_FAILED; the failure code adds the server's own message. In the last row the
  // result is the boolean true, not the text 'true', so it counts as failed even though a balance
  // of 6 came with it.
  it.each([
    ['refused', 2, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => ok({ balance: 0, vertifyResult: 'false' }) })],
    // The server's own message comes first, from the central handling.
    ['answered with a failure', 3, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => fail('验证服务繁忙') })],
    ['answered with a flag instead of text', 2, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => ok({ balance: 6, vertifyResult: true }) })],
  ])('%s: the learner is told, the receipt is kept and sent again on the next opening', async (_name, toasts, breakIt) => {
    // Taken before the route is replaced, so that the working handler can be put back for the
    // second opening.
    const real = gw.gateway.routes.get('/apple/verify')!;
    breakIt();
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.30', toasts);
    expect(toastLog.at(-1)).toBe(VERIFY_FAILED);
    expect([s.balance, recharges.length]).toEqual([0, 0]);
    const stored = await appleReceipts.list();
    expect(stored).toHaveLength(1);
    s.unmount();

    gw.gateway.route('/apple/verify', real);
    const again = await openPage();
    // The products' reply comes first and the kept receipt is sent only after it, so the verified
    // 30 is what remains on the page.
    await vi.waitFor(() => expect(again.balance).toBe(30));
    // The retry must carry the very receipt that was kept, since that is what identifies the
    // purchase to the server.
    expect(requests('/apple/verify').at(-1)!.params.receipt).toBe(stored[0].receipt);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    expect(await appleReceipts.list()).toEqual([]);
  });

  it('a verification that never answers keeps the receipt; a kept receipt failing again on opening is quiet', async () => {
    const s = await openPage();
    // Changed only once the products have loaded, so the purchase can start normally and the
    // verification is what gets no answer.
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    process.env.VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    await buy(s, 'com.wendamo.beans.6', 2);
    expect(toastLog).toEqual(['购买成功', VERIFY_FAILED]);
    expect(await appleReceipts.list()).toHaveLength(1);
    s.unmount();
    // Nothing reaches the gateway's log this time, so the opening is checked for no request. The
    // retry passes false as its last argument, which keeps a repeated failure from showing another
    // toast.
    await openPage(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(toastLog).toEqual(['购买成功', VERIFY_FAILED]);
    expect(await appleReceipts.list()).toHaveLength(1);
  });

  it('the same receipt sent twice credits the beans once', async () => {
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 1);
    await vi.waitFor(() => expect(s.balance).toBe(6));
    const receipt = requests('/apple/verify')[0].params.receipt;
    // Puts the already accepted receipt back by hand, as if the first answer had been lost. The
    // second verification must leave 6 beans, not 12, and still remove the receipt.
    await appleReceipts.keep({ owner: userId, mid: DEVICE, receipt });
    s.unmount();
    const again = await openPage();
    await vi.waitFor(() => expect(requests('/apple/verify')).toHaveLength(2));
    await vi.waitFor(async () => expect(await appleReceipts.list()).toEqual([]));
    expect([again.balance, beansOf(gw.gateway.state, userId)]).toEqual([6, 6]);
  });
});

/** Lets replies in flight arrive, for checks that something did not happen. */
const settle = (): Promise<unknown> => new Promise((r) => setTimeout(r, 100));

describe('a kept receipt belongs to its buyer', () => {
  /** A purchase whose verification fails: the receipt stays kept. */
  async function buyWhileVerifyFails(productId: string): Promise<void> {
    const real = gw.gateway.routes.get('/apple/verify')!;
    gw.gateway.route('/apple/verify', { method: 'POST', handler: () => fail('验证服务繁忙') });
    const s = await openPage();
    // Three more toasts than already logged: the purchase message, the server's failure message
    // and VERIFY_FAILED.
    await buy(s, productId, toastLog.length + 3);
    s.unmount();
    gw.gateway.route('/apple/verify', real);
    expect(await appleReceipts.list()).toHaveLength(1);
  }

  it('is not sent while signed out or under another learner; its buyer signing in has it credited to them', async () => {
    gw.gateway.state.addUser('other', '123456');
    await buyWhileVerifyFails('com.wendamo.beans.68');
    const buyer = userId;
    // The baseline for what follows: opening the page signed out and then as another learner must
    // not add to it.
    const sent = requests('/apple/verify').length;

    SharedStorage.clearPart();
    (await openPage()).unmount();
    signIn('other');
    const other = userId;
    const s = await openPage();
    // Gives a wrongly sent receipt time to arrive, so the unchanged count below means something.
    await settle();
    expect(requests('/apple/verify')).toHaveLength(sent);
    expect([beansOf(gw.gateway.state, buyer), beansOf(gw.gateway.state, other), s.balance]).toEqual([0, 0, 0]);
    expect(await appleReceipts.list()).toHaveLength(1);

    // The buyer signs in from the open page.
    signIn('learner');
    // The open page reloads on this event and then looks for receipts owned by whoever is signed
    // in now, so the buyer need not reopen it.
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(s.balance).toBe(68));
    expect(requests('/apple/verify')).toHaveLength(sent + 1);
    // The gateway's own record of who sent the request decides the credit, so it is checked along
    // with the beans.
    expect(requests('/apple/verify').at(-1)!.user?.id).toBe(buyer);
    expect([beansOf(gw.gateway.state, buyer), beansOf(gw.gateway.state, other)]).toEqual([68, 0]);
    expect(await appleReceipts.list()).toEqual([]);
  });

  it('one bought signed out is the device\'s: kept while a learner is signed in, sent once nobody is', async () => {
    // Signing out before the tap matters, because the owner is fixed when the purchase starts.
    SharedStorage.clearPart();
    await buyWhileVerifyFails('com.wendamo.beans.6');
    const sent = requests('/apple/verify').length;
    signIn('learner');
    const s = await openPage();
    await settle();
    expect(requests('/apple/verify')).toHaveLength(sent);

    SharedStorage.clearPart();
    // The page's listener ignores the event's value; what counts is that the token is already gone
    // when the load and retry run.
    defaultEventBus.fire(new LoginEvent(2));
    await vi.waitFor(() => expect(s.balance).toBe(6));
    expect(requests('/apple/verify').at(-1)!.user).toBeUndefined();
    // The learner's id is still in userId after signing out, so both sides can be checked: 6 beans
    // for the device and none for the learner.
    expect([beansOf(gw.gateway.state, undefined, DEVICE), beansOf(gw.gateway.state, userId)]).toEqual([6, 0]);
  });
});

describe('keeping a receipt', () => {
  it('it is stored before the verification is sent', async () => {
    const real = gw.gateway.routes.get('/apple/verify')!;
    let keptAtVerify: string | undefined;
    // Copies the stored text at the moment the verification arrives, which proves the order of
    // storing and sending.
    gw.gateway.route('/apple/verify', { ...real, handler: (req, st) => ((keptAtVerify = kept), real.handler(req, st)) });
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 1);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    const receipt = requests('/apple/verify')[0].params.receipt;
    expect(JSON.parse(keptAtVerify!)).toEqual([{ owner: userId, mid: DEVICE, receipt, refusals: 0 }]);
    // An accepted receipt was the last one, so the store is cleared instead of being left with an
    // empty list.
    expect(kept).toBeUndefined();
  });

  it('a store that cannot be written is reported and the purchase is still verified', async () => {
    // Only writing fails; reading still works, so opening the page is unaffected and the error
    // appears when the receipt is to be kept.
    setReceiptBackendForTest({ read: async () => '', write: () => Promise.reject(new Error('disk full')), clear: async () => undefined });
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 2);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    // The purchase message comes first because storing is asynchronous and its failure is noticed
    // only afterwards.
    expect(toastLog).toEqual(['购买成功', RECEIPT_NOT_KEPT]);
    expect(beansOf(gw.gateway.state, userId)).toBe(6);
  });

  // Null and the empty string both skip the storing step, yet the verification is still sent. As
  // nothing was kept, its failure is not announced, and the purchase message stays the only toast.
  it.each([null, ''])('a purchase answered without a receipt (%j) keeps nothing', async (value) => {
    fluzuPayWeb().scenario.apple = { code: '000', message: '购买成功', value };
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 1);
    await vi.waitFor(() => expect(requests('/apple/verify')).toHaveLength(1));
    await settle();
    expect([kept, toastLog, recharges.length]).toEqual([undefined, ['购买成功'], 0]);
  });

  it('a refused receipt is dropped at its limit, with a debug line; failure codes and lost replies do not count', async () => {
    const debug: string[] = [];
    setDebugSink((l) => debug.push(l));
    // The working origin is saved so that each round can restore it after a lost reply.
    const origin = gw.origin;
    const pointAt = (o: string): void => {
      (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = o;
      process.env.VITE_GATEWAY_ORIGIN = o;
    };
    let answer: 'refuse' | 'fail' = 'refuse';
    // One route serves every round and reads the variable at request time, so changing it is
    // enough to switch between a refusal and a failure code.
    gw.gateway.route('/apple/verify', { method: 'POST', handler: () => (answer === 'refuse' ? ok({ balance: 0, vertifyResult: 'false' }) : fail('验证服务繁忙')) });
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', 2);
    s.unmount();
    const refusals = async (): Promise<number | undefined> => (await appleReceipts.list())[0]?.refusals;
    // The verification straight after the purchase was itself refused, so the count starts at 1
    // before any reopening.
    expect(await refusals()).toBe(1);

    // Each opening sends it once more.
    const openings: Array<['refuse' | 'fail' | 'lost', number | undefined]> = [
      ['fail', 1],
      ['lost', 1],
      ['refuse', 2],
      ['fail', 2],
      ['refuse', undefined],
    ];
    // The rounds depend on this limit. From 1, a failure code and a lost reply leave 1, a refusal
    // makes 2, another failure code leaves 2, and the last refusal would make 3, so the receipt is
    // dropped and the count reads undefined.
    expect(MAX_REFUSALS).toBe(3);
    for (const [kind, after] of openings) {
      const before = requests('/apple/verify').length;
      if (kind === 'lost') pointAt('http://127.0.0.1:9');
      else answer = kind;
      (await openPage(kind === 'lost' ? false : 'any')).unmount();
      // A lost request never shows up in the gateway's log, so only the other kinds can be
      // awaited.
      if (kind !== 'lost') await vi.waitFor(() => expect(requests('/apple/verify')).toHaveLength(before + 1));
      // The request arriving is not the end: the reply still has to come back and the new count
      // has to be stored before it is read.
      await settle();
      pointAt(origin);
      expect([kind, await refusals()]).toEqual([kind, after]);
    }
    expect(debug.filter((l) => l.includes('App Store receipt refused'))).toHaveLength(1);
    const before = requests('/apple/verify').length;
    (await openPage()).unmount();
    await settle();
    // A dropped receipt must not come back: one more opening with the products loaded sends no
    // verification.
    expect(requests('/apple/verify')).toHaveLength(before);
  });
});

describe('a purchase answered after the page closed', () => {
  it('is verified at once: the balance is stored and AppleRechargeEvent fired, without a toast', async () => {
    const s = await openPage();
    s.payWithApple('com.wendamo.beans.30');
    // Closed in the same turn as the tap, so the purchase answer finds the page unmounted. The
    // verification still runs, because the purchase holds the presenter and owner it started with.
    s.unmount();
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    expect(beansOf(gw.gateway.state, userId)).toBe(30);
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(30);
    expect(await appleReceipts.list()).toEqual([]);
    await settle();
    // The page's own balance stays at 0, since an unmounted page ignores the result; only storage,
    // the event and the server reflect the 30 beans.
    expect([toastLog, s.balance]).toEqual([[], 0]);
  });
});
