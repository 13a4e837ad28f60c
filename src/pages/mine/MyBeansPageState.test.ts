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
import { appleReceipts, setReceiptBackendForTest } from './appleReceipts';
import { AppleRechargeEvent } from './model/order_events';
import { MyBeansPageState, VERIFY_FAILED } from './MyBeansPageState';

// The kept receipts in memory (Node has no preferences store).
let kept: string | undefined;

const gw = withGateway();
const DEVICE = 'device-of-page';
let state: MyBeansPageState | undefined;
let recharges: AppleRechargeEvent[] = [];
let sub: { cancel(): void } | undefined;
let userId = '';

function signIn(): void {
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
}

beforeEach(() => {
  kept = undefined;
  setReceiptBackendForTest({
    read: async () => kept ?? '',
    write: async (t) => (kept = t),
    clear: async () => (kept = undefined),
  });
  vi.spyOn(SharedStorage, 'setBalance');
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
  const before = requests('/apple/items').length;
  state = new MyBeansPageState(async () => DEVICE);
  state.mount();
  if (loads === 'any') await vi.waitFor(() => expect(requests('/apple/items')).toHaveLength(before + 1));
  else if (loads) await vi.waitFor(() => expect(state!.products.length).toBeGreaterThan(0));
  else {
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('/apple/items')).toHaveLength(before);
  }
  return state;
}

/** Taps a product and waits for the purchase and its verification to settle. */
async function buy(s: MyBeansPageState, productId: string | undefined, toasts: number): Promise<void> {
  s.payWithApple(productId);
  await vi.waitFor(() => expect(toastLog).toHaveLength(toasts));
  await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'MyBeansPage']));
  await new Promise((r) => setTimeout(r, 30));
}

describe('loading', () => {
  it('on iOS sends the page\'s identifier, or the stored one instead, and shows balance and products', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ balance: 100.5, products: [{ productId: 'p1', productName: '6学习豆', productMoney: '6' }] }) });
    const s = await openPage();
    expect(requests('/apple/items')[0].query.mid).toBe(DEVICE);
    expect([String(s.balance), s.products[0].productName]).toEqual(['100.5', '6学习豆']);
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(100.5);
    s.unmount();
    SharedStorage.mid = 'stored-mid';
    await openPage();
    expect(requests('/apple/items')[1].query.mid).toBe('stored-mid');
  });

  it('elsewhere it reads no identifier and loads nothing; a sign-in then loads with the stored identifier only', async () => {
    setPlatformForTest('android');
    const s = await openPage(false);
    expect([s.balance, s.products]).toEqual([0, []]);
    SharedStorage.mid = 'stored-mid';
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(requests('/apple/items')).toHaveLength(1));
    expect(requests('/apple/items')[0].query.mid).toBe('stored-mid');
  });

  it('a balance sent as text drops the reply; the strip shows only while signed out', async () => {
    gw.gateway.route('/apple/items', { method: 'GET', handler: () => ok({ balance: '5', products: [] }) });
    SharedStorage.clearPart();
    const s = await openPage('any');
    await new Promise((r) => setTimeout(r, 30));
    expect([s.balance, s.showLoginStrip]).toEqual([0, true]);
    signIn();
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
    gw.gateway.route('/apple/verify', { ...real, handler: (req, st) => ((routesAtVerify = names()), real.handler(req, st)) });
    s.payWithApple('com.wendamo.beans.68');
    expect(names()).toContain('ProgressHUD');
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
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
    fluzuPayWeb().scenario.apple = apple;
    const s = await openPage();
    await buy(s, 'com.wendamo.beans.6', toasts.length);
    expect([toastLog, requests('/apple/verify')]).toEqual([toasts, []]);
  });

  it('a plugin failure closes the box and says nothing', async () => {
    fluzuPayWeb().scenario.errors.payWithApple = 'StoreKit error';
    const s = await openPage();
    s.payWithApple('com.wendamo.beans.6');
    await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'MyBeansPage']));
    await new Promise((r) => setTimeout(r, 30));
    expect([toastLog, requests('/apple/verify')]).toEqual([[], []]);
  });

  it('success without a message still verifies and shows an empty toast', async () => {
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
    expect(s.balance).toBeUndefined();
    expect(SharedStorage.setBalance).toHaveBeenLastCalledWith(null);
  });
});

describe('a verification that fails is not lost', () => {
  it.each([
    ['refused', 2, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => ok({ balance: 0, vertifyResult: 'false' }) })],
    // The server's own message comes first, from the central handling.
    ['answered with a failure', 3, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => fail('验证服务繁忙') })],
    ['answered with a flag instead of text', 2, () => gw.gateway.route('/apple/verify', { method: 'POST', handler: () => ok({ balance: 6, vertifyResult: true }) })],
  ])('%s: the learner is told, the receipt is kept and sent again on the next opening', async (_name, toasts, breakIt) => {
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
    await vi.waitFor(() => expect(again.balance).toBe(30));
    expect(requests('/apple/verify').at(-1)!.params.receipt).toBe(stored[0].receipt);
    await vi.waitFor(() => expect(recharges).toHaveLength(1));
    expect(await appleReceipts.list()).toEqual([]);
  });

  it('a verification that never answers keeps the receipt; a kept receipt failing again on opening is quiet', async () => {
    const s = await openPage();
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    process.env.VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    await buy(s, 'com.wendamo.beans.6', 2);
    expect(toastLog).toEqual(['购买成功', VERIFY_FAILED]);
    expect(await appleReceipts.list()).toHaveLength(1);
    s.unmount();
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
    await appleReceipts.keep({ mid: DEVICE, receipt });
    s.unmount();
    const again = await openPage();
    await vi.waitFor(() => expect(requests('/apple/verify')).toHaveLength(2));
    await vi.waitFor(async () => expect(await appleReceipts.list()).toEqual([]));
    expect([again.balance, beansOf(gw.gateway.state, userId)]).toEqual([6, 6]);
  });
});
