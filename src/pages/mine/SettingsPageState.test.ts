// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { SettingsPageState } from './SettingsPageState';

const gw = withGateway();
let state: SettingsPageState | undefined;
afterEach(() => state?.unmount());

/** The tab shell below, the settings screen on top, as the personal centre leaves the stack. */
function openSettings(): SettingsPageState {
  // The routes draw nothing; only their names matter, since the tests compare the stack by name.
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'SettingsPage' });
  state = new SettingsPageState();
  state.mount();
  return state;
}

/**
 * The username and password are stored as well, so that the sign-out test can see them cleared.
 */
function signIn(): string {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  SharedStorage.username = 'learner';
  SharedStorage.password = '123456';
  return user.id;
}

const names = (): Array<string | undefined> => appNavigator.routes.map((r) => r.settings.name);
/**
 * Ends once the progress box is off the stack. It also ends at once if the box was never there,
 * which is why the version test first checks that the box is shown.
 */
const settled = (): Promise<void> => vi.waitFor(() => expect(names()).not.toContain('ProgressHUD'));

describe('version check', () => {
  // The newer case would fail under plain text comparison: "1.0.10" sorts before "1.0.9" because
  // '1' is less than '9', while by number 10 is greater than 9. An older server version still
  // counts as up to date. With either version empty there is neither the "已最新" suffix nor a
  // prompt.
  it.each([
    ['the same version', '1.0.0', '1.0.0', 'v1.0.0已最新', false],
    ['an older version', '0.9.9', '1.0.0', 'v1.0.0已最新', false],
    ['a newer version', '1.0.10', '1.0.9', 'v1.0.9', true],
    ['an empty version', '', '1.0.0', 'v1.0.0', false],
    ['an unknown installed version', '2.0.0', '', 'v', false],
  ])('with %s on the server', async (_name, latest, installed, row0, prompt) => {
    SharedStorage.version = installed;
    gw.gateway.state.clientInfo.mobileVersion = latest;
    const s = openSettings();
    // Before the check the row shows just the installed version, and only "v" when that is empty.
    expect(s.rows[0].value).toBe(`v${installed}`);
    s.checkVersion();
    expect(names()).toContain('ProgressHUD');
    await settled();
    await vi.waitFor(() => expect(s.rows[0].value).toBe(row0));
    // The upgrade prompt goes on top of the settings screen, and only for a newer version.
    expect(names()).toEqual(prompt ? ['TabNavigator', 'SettingsPage', 'UpgradePrompt'] : ['TabNavigator', 'SettingsPage']);
    expect(toastLog).toEqual([]);
  });

  // One case gets no reply at all, the other a reply whose version is the number 2. Both end in
  // the same toast, with the row's text left as it was.
  it.each([
    ['a transport failure', () => ((import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9')],
    ['a version that is not text', () => (gw.gateway.state.clientInfo.mobileVersion = 2)],
  ])('%s shows "获取版本出错" and closes the box', async (_name, breakIt) => {
    SharedStorage.version = '1.0.0';
    const s = openSettings();
    // Run after the screen has opened, so the fault affects only the check that follows.
    breakIt();
    s.checkVersion();
    await settled();
    await vi.waitFor(() => expect(toastLog).toEqual(['获取版本出错']));
    expect(s.rows[0].value).toBe('v1.0.0');
    expect(names()).toEqual(['TabNavigator', 'SettingsPage']);
  });
});

describe('sign-out', () => {
  it.each([true, false])('offers "退出登录" only with a token (signed in: %s)', (signedIn) => {
    if (signedIn) signIn();
    expect(openSettings().showLogout).toBe(signedIn);
  });

  it.each([
    ['success', undefined, []],
    ['a failure code', '系统繁忙', ['系统繁忙']],
  ])('on %s signs out, fires LoginEvent 2 and closes box and screen', async (_name, failure, toasts) => {
    // The id is kept here because signing out clears the stored user, and the request body is
    // compared with it at the end.
    const id = signIn();
    // Only the failure case replaces the route. The local sign-out is expected in both cases; the
    // refusal merely adds its message as a toast.
    if (failure) gw.gateway.route('/user/logout', { method: 'POST', handler: () => fail(failure, '500') });
    const events: LoginEvent[] = [];
    // Subscribed before the sign-out starts so that the event cannot be missed.
    defaultEventBus.on(LoginEvent, (e) => events.push(e));
    const s = openSettings();
    s.logout();
    // Only the tab shell is left once both the progress box and the settings screen have closed.
    await vi.waitFor(() => expect(names()).toEqual(['TabNavigator']));
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual([2]));
    expect(SharedStorage.token).toBe('');
    expect(SharedStorage.username).toBe('');
    expect(SharedStorage.password).toBe('');
    expect(SharedStorage.userInfo.id).toBeUndefined();
    expect(toastLog).toEqual(toasts);
    const req = gw.gateway.log.find((r) => r.route === '/user/logout')!;
    // The body is compared as text, so the order of the keys matters as well as their values.
    expect(req.params.body).toBe(JSON.stringify({ userId: id, siteId: settings.siteId, onlySum: 'true' }));
  });

  it('without a network closes only the box and keeps the learner signed in', async () => {
    signIn();
    const token = SharedStorage.token;
    const s = openSettings();
    // Changed after signing in and opening the screen, so only the logout request meets the
    // unreachable address.
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
    s.logout();
    await settled();
    // Allows time for a sign-out that should not happen; without the pause the checks could pass
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['TabNavigator', 'SettingsPage']);
    expect(SharedStorage.token).toBe(token);
    expect(toastLog).toEqual([]);
  });
});
