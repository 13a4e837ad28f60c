// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { Action } from '../../component/dialog/AlertDialogTool';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus, type Subscription } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { setLoginOpener } from '../../mvp/view/loginOpener';
import { AccountUnregisterPageState } from './AccountUnregisterPageState';

/**
 * Resolves without pushing a route, so in the expired-login case the route list shows just what
 * the page state did itself.
 */
const openLoginPage = vi.fn(async () => undefined);

const gw = withGateway();
/**
 * The cast makes the environment writable, which the "no network" case uses to redirect requests.
 */
const env = import.meta.env as Record<string, string | undefined>;
let state: AccountUnregisterPageState | undefined;
let userId = '';
const events: LoginEvent[] = [];
let listening: Subscription | undefined;

// Storage is filled with a complete login before the state is mounted, so each test can tell
// whether the login was kept or cleared. Two routes are pushed because a successful deletion
// closes the page as well as the loading box and must still leave the tab shell.
beforeEach(() => {
  openLoginPage.mockClear();
  setLoginOpener(openLoginPage);
  const user = gw.gateway.state.findUser('learner')!;
  userId = user.id;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
  SharedStorage.username = 'learner';
  SharedStorage.password = '123456';
  events.length = 0;
  listening = defaultEventBus.on(LoginEvent, (e) => events.push(e));
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'AccountUnregisterPage' });
  state = new AccountUnregisterPageState();
  state.mount();
});
afterEach(() => {
  state?.unmount();
  listening?.cancel();
});

const names = (): Array<string | undefined> => appNavigator.routes.map((r) => r.settings.name);
const sent = (): number => gw.gateway.log.filter((r) => r.route === '/user/updateUserstatus').length;

/** Taps "申请注销" and answers the question. */
async function applyAndAnswer(answer: Action | undefined): Promise<void> {
  // The promise is not awaited yet: the pop below is what delivers the answer, so waiting here
  // would block the test.
  const asked = state!.unregister();
  expect(appNavigator.top?.settings.name).toBe('QuestionDialog');
  expect((appNavigator.top!.render() as ReactElement<{ message: string }>).props.message).toBe('已仔细阅读注销须知\n并继续申请注销？');
  // The popped value becomes the dialog's result. Undefined is what a tap outside the dialog
  // yields.
  appNavigator.pop(answer);
  await asked;
}

it.each([
  ['取消', Action.Cancel],
  ['a tap outside', undefined],
])('%s sends nothing', async (_name, answer) => {
  await applyAndAnswer(answer);
  // A request that must not happen cannot be waited for, so a short real delay gives a stray one
  // time to reach the log.
  await new Promise((r) => setTimeout(r, 20));
  expect(sent()).toBe(0);
  expect(names()).toEqual(['TabNavigator', 'AccountUnregisterPage']);
});

it('"确认" deletes the account, forgets the login and leaves only the tab shell', async () => {
  await applyAndAnswer(Action.Ok);
  expect(names()).toContain('ProgressHUD');
  await vi.waitFor(() => expect(names()).toEqual(['TabNavigator']));
  expect(toastLog).toEqual(['注销成功']);
  expect([SharedStorage.token, SharedStorage.username, SharedStorage.password, SharedStorage.userInfo.id]).toEqual(['', '', '', undefined]);
  // The event is awaited separately because its delivery may come after the routes have already
  // changed.
  await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual([2]));
  expect(gw.gateway.state.userById(userId)).toBeUndefined();
  expect(gw.gateway.state.findUser('learner')).toBeUndefined();
});

describe('when the deletion does not go through', () => {
  // Each row holds a name, a function that causes the failure and the toasts expected from it. A
  // refusal shows the gateway's message, while an unreachable gateway leaves the toast log empty.
  it.each([
    ['a refusal', () => gw.gateway.route('/user/updateUserstatus', { method: 'POST', handler: () => fail('账户尚有余额') }), ['账户尚有余额']],
    ['no network', () => (env.VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9'), []],
  ])('on %s the learner stays signed in on the page', async (_name, breakIt, toasts) => {
    breakIt();
    const token = SharedStorage.token;
    await applyAndAnswer(Action.Ok);
    await vi.waitFor(() => expect(names()).toEqual(['TabNavigator', 'AccountUnregisterPage']));
    // The first wait ends as soon as the loading box is gone. The extra delay catches a second,
    // late pop that would close the page too.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['TabNavigator', 'AccountUnregisterPage']);
    expect(toastLog).toEqual(toasts);
    expect(SharedStorage.token).toBe(token);
    expect(SharedStorage.username).toBe('learner');
    expect(events).toEqual([]);
  });

  it('an expired login closes the box first, then opens the sign-in screen', async () => {
    // The gateway does not know this token, so the request fails as a lost login and the account
    // must still exist at the end.
    SharedStorage.token = 'expired';
    await applyAndAnswer(Action.Ok);
    await vi.waitFor(() => expect(openLoginPage).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['TabNavigator', 'AccountUnregisterPage']);
    expect(SharedStorage.logining).toBe(true);
    expect(gw.gateway.state.userById(userId)).toBeDefined();
  });
});
