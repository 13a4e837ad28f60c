// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { toastLog } from '../../utils/toast';
import { UserInfoModel } from '../login/model/user_data_model';
import { AccountSecurityPageState } from './AccountSecurityPageState';
import { accountSecurityScreens, type AccountSecurityScreens } from './AccountSecurityPageScreens';
import { BindSecurityPageState, BindSecurityType } from './BindSecurityPageState';

// Vitest hoists this above the imports, so code that loads the deletion page gets a component that
// renders nothing, and the real one with its stylesheet stays out of the node environment. The
// tests below need the route's name, not its content.
vi.mock('./AccountUnregisterPage', () => ({ AccountUnregisterPage: () => null }));

const gw = withGateway();
const opened: string[] = [];
/**
 * Each opener records its call as a string, so one array shows both which screen was opened and in
 * what order. The `void` drops the number that push returns.
 */
const screens: AccountSecurityScreens = {
  bind: (type) => void opened.push(`bind:${type}`),
  modifyPasswd: () => void opened.push('modifyPasswd'),
  unregister: () => void opened.push('unregister'),
};
const live: Array<{ unmount(): void }> = [];

// splice(0) empties the array while handing over its contents, so a state mounted in one test is
// not unmounted again after the next.
afterEach(() => {
  for (const s of live.splice(0)) s.unmount();
  opened.length = 0;
});

/**
 * Stores a token issued by the gateway together with the matching profile, as a finished login
 * would leave them. The returned id lets a test look up the server's own record afterwards.
 */
function signIn(): string {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  return user.id;
}

function mount<S extends { mount(): void; unmount(): void }>(s: S): S {
  s.mount();
  live.push(s);
  return s;
}

/**
 * Returns the raw bodies in the order they were logged. Comparing them as strings pins the key
 * names and also the order of the keys.
 */
const bodiesOf = (route: string): string[] => gw.gateway.log.filter((r) => r.route === route).map((r) => r.form.body);

describe('AccountSecurityPage', () => {
  it('shows the stored e-mail and mobile and opens each row’s screen', () => {
    const user = new UserInfoModel();
    user.email = 'a@example.com';
    user.mobile = '13800000000';
    SharedStorage.userInfo = user;
    const s = mount(new AccountSecurityPageState(screens));
    expect(s.items.map((i) => [i.title, i.value])).toEqual([
      ['邮箱绑定', 'a@example.com'],
      ['手机绑定', '13800000000'],
      ['修改密码', undefined],
      ['账号注销', undefined],
    ]);
    // Taps are made by row index, so the expected list ties each position in the menu to its
    // screen.
    [0, 1, 2, 3].forEach((i) => s.onItemTap(i));
    expect(opened).toEqual([`bind:${BindSecurityType.BIND_EMAIL}`, `bind:${BindSecurityType.BIND_MOBILE}`, 'modifyPasswd', 'unregister']);
  });
});

describe('"账号注销"', () => {
  it('opens the deletion page with only the tab shell under it', async () => {
    // Three routes are stacked to show that opening the deletion page removes the two above the
    // tab shell, not just the topmost one.
    for (const name of ['TabNavigator', 'AccountSecurityPage', 'BindSecurityPage']) void appNavigator.push(() => null, { name });
    accountSecurityScreens.unregister();
    await vi.waitFor(() => expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator', 'AccountUnregisterPage']));
  });
});

describe('binding against the gateway', () => {
  beforeEach(() => {
    void appNavigator.push(() => null, { name: 'TabNavigator' });
    void appNavigator.push(() => null, { name: 'BindSecurityPage' });
  });

  // Fills in step 1, taps the button and returns once the reply has been handled. Two waits are
  // needed: the log grows when the request reaches the gateway, while the toast or the new step
  // comes later, by the time the loading box has left the top of the stack.
  async function sendCode(s: BindSecurityPageState, password: string, address: string): Promise<void> {
    s.setItemValue(0, password);
    s.setItemValue(1, address);
    const before = gw.gateway.log.length;
    s.nextBtnClick();
    await vi.waitFor(() => expect(gw.gateway.log.length).toBe(before + 1));
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).not.toBe('ProgressHUD'));
  }

  it('binds a mobile number: wrong password, then the code, then the record everywhere', async () => {
    const id = signIn();
    const menu = mount(new AccountSecurityPageState(screens));
    const s = mount(new BindSecurityPageState(BindSecurityType.BIND_MOBILE));

    await sendCode(s, 'wrong', '13912345678');
    expect(toastLog).toEqual(['登录密码错误']);
    expect(s.step).toBe(1);

    // The countdown started by the refused attempt is still running here. The step 1 button sends
    // anyway, which is what makes an immediate retry possible.
    await sendCode(s, '123456', '13912345678');
    expect(s.step).toBe(2);
    expect(bodiesOf('/user/security/bindMobile').at(-1)).toBe('{"userpasswd":"123456","mobile":"13912345678"}');

    s.setCode('000000');
    s.commitBtnClick();
    await vi.waitFor(() => expect(toastLog.at(-1)).toBe('验证码错误'));
    expect(s.step).toBe(2);

    s.setCode('123456');
    s.commitBtnClick();
    await vi.waitFor(() => expect(s.step).toBe(3));
    expect(bodiesOf('/user/security/validateMobileCode').at(-1)).toBe('{"sendToMobile":"13912345678","code":"123456"}');
    expect(SharedStorage.userInfo.mobile).toBe('13912345678');
    // The menu was mounted before the binding, so the new number can reach it only through the
    // update event.
    await vi.waitFor(() => expect(menu.items[1].value).toBe('13912345678'));
    expect(gw.gateway.state.userById(id)!.profile.mobile).toBe('13912345678');
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator', 'BindSecurityPage']);
  });

  it('binds an e-mail address with its own routes and keys', async () => {
    signIn();
    const s = mount(new BindSecurityPageState(BindSecurityType.BIND_EMAIL));
    await sendCode(s, '123456', 'me@example.com');
    s.setCode('123456');
    s.commitBtnClick();
    await vi.waitFor(() => expect(s.step).toBe(3));
    expect(bodiesOf('/user/security/bindEmail')).toEqual(['{"userpasswd":"123456","email":"me@example.com"}']);
    expect(bodiesOf('/user/security/validateEmailCode')).toEqual(['{"sendToEmail":"me@example.com","code":"123456"}']);
    expect(SharedStorage.userInfo.email).toBe('me@example.com');
  });

  it('an address already bound to another account is refused', async () => {
    signIn();
    // The number belongs to a second account, so the gateway refuses at the send-code request and
    // step 2 is never reached.
    gw.gateway.state.addUser('other', 'pw1234', { mobile: '13700000000' });
    const s = mount(new BindSecurityPageState(BindSecurityType.BIND_MOBILE));
    await sendCode(s, '123456', '13700000000');
    expect(toastLog).toEqual(['该手机号已被其他账号绑定']);
    expect(s.step).toBe(1);
  });
});
