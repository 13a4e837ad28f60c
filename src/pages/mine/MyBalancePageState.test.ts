// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { numToString } from '../../utils/Common';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { UserInfoModel } from '../login/model/user_data_model';
import { UserEditEvent } from './model/user_edit_event';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { MyBalancePageState } from './MyBalancePageState';

const gw = withGateway();
let state: MyBalancePageState | undefined;
let edits: UserEditEvent[] = [];
let sub: { cancel(): void } | undefined;

beforeEach(() => {
  // The page compares the loaded balance with the stored profile, so the profile is taken from the
  // same gateway user; a test that wants a difference overwrites the stored balance itself.
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  edits = [];
  sub = defaultEventBus.on(UserEditEvent, (e) => edits.push(e));
});
afterEach(() => {
  state?.unmount();
  sub?.cancel();
});

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
const names = (): Array<string | undefined> => appNavigator.routes.map((r) => r.settings.name);

async function openPage(): Promise<MyBalancePageState> {
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'MyBalancePage' });
  // The log keeps the requests of pages opened earlier in the same test, so the wait is for
  // exactly one more than before.
  const before = requests('/user/index').length;
  state = new MyBalancePageState();
  state.mount();
  // The spy goes on after mounting but still in time, because the first-frame callback looks up
  // requestUserData only when it runs.
  const asked = vi.spyOn(state.presenter!, 'requestUserData');
  expect(numToString(state.balance)).toBe('0');
  await vi.waitFor(() => expect(requests('/user/index')).toHaveLength(before + 1));
  // Until the presenter has handled the reply.
  await asked.mock.results[0].value;
  return state;
}

/** The user centre answering `data`. */
const userIndex = (data: unknown) => gw.gateway.route('/user/index', { method: 'POST', auth: true, handler: () => ok(data) });

describe('the balance shown', () => {
  it.each([
    [20.0, '20'],
    [20.5, '20.5'],
    [20.456, '20.46'],
  ])('%s reads %s', async (balance, text) => {
    userIndex({ balance });
    const s = await openPage();
    expect(numToString(s.balance)).toBe(text);
  });

  it('equal to the stored balance fires nothing; a different one fires one event per load', async () => {
    // 100 is what the gateway holds for this learner, so the first load finds no difference. With
    // 80 stored, the second load compares 100 with 80 and fires once.
    SharedStorage.userInfo.balance = 100;
    await openPage();
    expect(edits).toHaveLength(0);
    state!.unmount();
    SharedStorage.userInfo.balance = 80;
    await openPage();
    await vi.waitFor(() => expect(edits).toHaveLength(1));
  });

  it('a reply without data keeps the balance; data without "balance" empties it (read 0) and fires when one was stored', async () => {
    SharedStorage.userInfo.balance = 100;
    // Null data reaches onUserData as undefined, which returns early, so the balance keeps its
    // initial 0 and the stored 100 is not compared.
    userIndex(null);
    const s = await openPage();
    expect([s.balance, edits.length]).toEqual([0, 0]);
    s.unmount();
    // Here a model does exist but has no balance: the missing value differs from the stored 100,
    // which fires the event.
    userIndex({ userinfo: {} });
    const t = await openPage();
    expect(t.balance).toBeUndefined();
    expect(numToString(t.balance)).toBe('0');
    await vi.waitFor(() => expect(edits).toHaveLength(1));
  });
});

describe('study-card recharge', () => {
  async function recharge(s: MyBalancePageState, cardNo: string, cardPassword: string): Promise<void> {
    // After the pop the routes may already be the expected two, before the loading box opens.
    // Waiting for showLoading first makes the later route check prove that the box has closed
    // again.
    const shown = vi.spyOn(MSProgressHUD, 'showLoading');
    s.balanceRecharge();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('RechargeDialog'));
    appNavigator.pop({ cardNo, cardPassword });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('提交中...'));
    shown.mockRestore();
    await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'MyBalancePage']));
    await new Promise((r) => setTimeout(r, 30));
  }

  it('a valid card: "充值成功" and the event, while the amount shown stays as loaded', async () => {
    const s = await openPage();
    const before = s.balance;
    await recharge(s, 'WD20260001', '888888');
    expect(toastLog).toEqual(['充值成功']);
    expect(edits).toHaveLength(1);
    // An accepted card only fires the event and shows the toast; this page does not reload, so the
    // credit is visible at the gateway alone, as 150.
    expect(s.balance).toBe(before);
    expect(JSON.parse(requests('/user/doRecharge')[0].params.body)).toEqual({ cardno: 'WD20260001', cardpassword: '888888' });
    expect(gw.gateway.state.findUser('learner')!.balance).toBe(150);
  });

  it('a wrong password or a used card: the server\'s message, no event, the box closed', async () => {
    const s = await openPage();
    // Three attempts in a row: a wrong password, a good card, then the same card again. Only the
    // second is accepted, hence three toasts but one event.
    await recharge(s, 'WD20260001', '000000');
    await recharge(s, 'WD20260002', '666666');
    await recharge(s, 'WD20260002', '666666');
    expect(toastLog).toEqual(['卡号或密码错误', '充值成功', '该学习卡已被使用']);
    expect(edits).toHaveLength(1);
  });

  it('a transport failure says nothing and closes the box', async () => {
    const s = await openPage();
    // The origin changes only after the page has loaded, so the recharge is the one request that
    // fails. The presenter swallows the failure and still calls onComplete.
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    await recharge(s, 'WD20260001', '888888');
    expect([toastLog, edits]).toEqual([[], []]);
  });
});
