// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { setLoginOpener } from '../../mvp/view/loginOpener';
import { nativeLog } from '../../native/nativeLog';
import { appNavigator } from '../../navigation/Navigator';
import { setPlatformForTest } from '../../platform';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { LoginEvent } from '../login/model/login_event';
import { UserInfoModel } from '../login/model/user_data_model';
import { MineIndexPageState } from './MineIndexPageState';
import { MineIndexPresenter } from './MineIndexPresenter';
import { UserEditEvent } from './model/user_edit_event';

/**
 * Takes the place of the sign-in screen, so tests can count how often it is opened or make its
 * loading fail.
 */
const openLoginPage = vi.fn(async (): Promise<unknown> => undefined);
vi.mock('./SettingsPage', () => ({ SettingsPage: () => null }));

const gw = withGateway();
/**
 * Kept outside the tests so that the hook below can unmount it. States that a test builds but
 * doesn't mount stay local.
 */
let state: MineIndexPageState | undefined;

beforeEach(() => {
  // The reset also drops a queued one-time rejection, which would otherwise reach the next test;
  // the default has to be set again after it.
  openLoginPage.mockReset();
  openLoginPage.mockImplementation(async () => undefined);
  setLoginOpener(openLoginPage);
});
// Two tests unmount the state themselves, so this can be a second unmount of the same object and
// must do no harm.
afterEach(() => state?.unmount());

/**
 * Puts a token straight into storage without a login request or a LoginEvent, so a page mounted
 * earlier would not notice it.
 */
function signIn(balance = 100): string {
  const user = gw.gateway.state.findUser('learner')!;
  user.balance = balance;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  return user.id;
}

const userIndexCalls = (): number => gw.gateway.log.filter((r) => r.route === '/user/index').length;

/**
 * Waits until the request is in the gateway's log, not until the reply is handled. Tests that need
 * the result wait for it themselves. The count of exactly 1 relies on a log without earlier
 * user-centre requests.
 */
async function mounted(): Promise<MineIndexPageState> {
  state = new MineIndexPageState();
  state.mount();
  await vi.waitFor(() => expect(userIndexCalls()).toBe(1));
  return state;
}

describe('user card', () => {
  it('shows the user and writes only the balance into the stored record', async () => {
    signIn(12.5);
    // The name exists only in the stored record. If the reply replaced the record instead of
    // changing its balance, the last expectation would fail.
    const stored = new UserInfoModel();
    stored.realname = '本地姓名';
    SharedStorage.userInfo = stored;
    const s = await mounted();
    await vi.waitFor(() => expect(s.displayName).toBe('learner'));
    expect(s.menu[3].item.value).toBe('￥12.5');
    expect(s.avatarUrl).toMatch(/^http:\/\/.+\/upload\/img\/avatar\/default\.png$/);
    expect(SharedStorage.userInfo.balance).toBe(12.5);
    expect(SharedStorage.userInfo.realname).toBe('本地姓名');
  });

  it('an expired login only redraws: no sign-in screen, the card offers sign-in', async () => {
    SharedStorage.token = 'stale-token';
    // Built by hand because `mounted()` would return after the request had gone out; the
    // subscriber has to be in place before mounting to be sure of seeing the redraw.
    const s = (state = new MineIndexPageState());
    const redraw = vi.fn();
    s.subscribe(redraw);
    s.mount();
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
    // The token has been cleared but `logining` stays false: the page's own `toLogin` redraws
    // without going through the sign-in guard.
    expect(SharedStorage.token).toBe('');
    expect(s.signedIn).toBe(false);
    expect(SharedStorage.logining).toBe(false);
    expect(appNavigator.routes).toHaveLength(0);
    expect(s.displayName).toBe('欢迎您!');
  });

  it('a reply without a user shows the greeting but still stores the balance', async () => {
    signIn();
    // The reply still reads as a model, with `userinfo` missing, so it takes the normal path: 7 is
    // stored and shown as ￥7 while the name falls back to the greeting.
    gw.gateway.route('/user/index', { method: 'POST', handler: () => ok({ balance: 7 }) });
    const s = await mounted();
    await vi.waitFor(() => expect(SharedStorage.userInfo.balance).toBe(7));
    expect(s.displayName).toBe('欢迎您!');
    expect(s.avatarUrl).toBe('');
    expect(s.menu[3].item.value).toBe('￥7');
  });

  it('a reply after dispose changes and stores nothing', async () => {
    const id = signIn(55);
    const slow = gw.gateway.routes.get('/user/index')!;
    // The handler waits on this gate, so the request is logged while its reply is held back until
    // `release()`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    gw.gateway.route('/user/index', { ...slow, handler: async (req, st) => (await held, slow.handler(req, st)) });
    // The spy must be set before mounting, because the awaited promise is the one returned by the
    // first call.
    const asked = vi.spyOn(MineIndexPresenter.prototype, 'requestUserData');
    const s = await mounted();
    s.unmount();
    release();
    // Once this promise settles the reply has been fully handled, so the checks for "nothing
    // changed" can't run too early.
    await asked.mock.results[0].value;
    expect(gw.gateway.state.userById(id)).toBeDefined();
    expect(s.user).toBeUndefined();
    expect(s.menu[3].item.value).toBeUndefined();
    expect(SharedStorage.userInfo.balance).toBeUndefined();
  });
});

describe('events', () => {
  it('a reply that comes after sign-out shows and stores nothing', async () => {
    signIn(33);
    const real = gw.gateway.routes.get('/user/index')!;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    gw.gateway.route('/user/index', { ...real, handler: async (req, st) => (await held, real.handler(req, st)) });
    const asked = vi.spyOn(MineIndexPresenter.prototype, 'requestUserData');
    const s = await mounted();
    // The page stays mounted here, unlike in the dispose test. The reply is dropped because the
    // token noted at the request no longer equals the cleared one in storage.
    SharedStorage.clearAll();
    defaultEventBus.fire(new LoginEvent(2));
    release();
    await asked.mock.results[0].value;
    expect(s.user).toBeUndefined();
    expect(s.displayName).toBe('欢迎您!');
    expect(s.menu[3].item.value).toBeUndefined();
    expect(SharedStorage.userInfo.balance).toBeUndefined();
  });

  it('LoginEvent 1 and UserEditEvent reload; LoginEvent 2 drops the user but keeps the balance text', async () => {
    signIn(20);
    const s = await mounted();
    await vi.waitFor(() => expect(s.user).toBeDefined());
    defaultEventBus.fire(new LoginEvent(1));
    await vi.waitFor(() => expect(userIndexCalls()).toBe(2));
    defaultEventBus.fire(new UserEditEvent());
    await vi.waitFor(() => expect(userIndexCalls()).toBe(3));
    await vi.waitFor(() => expect(s.user).toBeDefined());
    // Storage is cleared first because the event drops just the loaded user; `signedIn` follows
    // the token.
    SharedStorage.clearAll();
    defaultEventBus.fire(new LoginEvent(2));
    await vi.waitFor(() => expect(s.user).toBeUndefined());
    expect(s.displayName).toBe('欢迎您!');
    expect(s.signedIn).toBe(false);
    expect(s.menu[3].item.value).toBe('￥20');
    // Still 3: the sign-out event sends no request of its own.
    expect(userIndexCalls()).toBe(3);
  });

  it('stops listening once disposed', async () => {
    signIn();
    const s = await mounted();
    s.unmount();
    defaultEventBus.fire(new LoginEvent(1));
    defaultEventBus.fire(new UserEditEvent());
    // An absent request can't be waited for, so this leaves 30 ms for a wrong one to reach the
    // log.
    await new Promise((r) => setTimeout(r, 30));
    expect(userIndexCalls()).toBe(1);
  });
});

describe('menu', () => {
  it.each([
    ['android', ['购物车', '订单', '余额', '账户安全', '实名认证', '设置', '服务电话']],
    ['ios', ['学习豆', '购物车', '订单', '账户安全', '实名认证', '设置', '服务电话']],
  ] as const)('on %s shows seven rows', (p, titles) => {
    // The state isn't mounted: the menu is a plain field and the platform is asked when
    // `visibleMenu` is read. Of eight rows one is hidden, 学习豆 on Android and 余额 on iOS.
    setPlatformForTest(p);
    const s = new MineIndexPageState();
    expect(s.visibleMenu.map((r) => r.row.item.title)).toEqual(titles);
  });

  it('without a token every row, settings and telephone included, opens one sign-in screen', async () => {
    const s = await mounted();
    for (const { index } of s.visibleMenu) s.onMenuTap(index);
    // Row 0 is tapped by its index as well, since it is in the visible list on iOS alone. The
    // first tap sets `logining`, and the later ones find it set.
    s.onMenuTap(0);
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect(SharedStorage.logining).toBe(true);
    expect(appNavigator.routes).toHaveLength(0);
    expect(nativeLog.filter((c) => c.channel === 'UrlLauncher')).toHaveLength(0);
  });

  it.each([
    ['no stored number', undefined, `tel:${settings.serviceTelephone}`],
    ['a stored empty number', '', 'tel:'],
    ['a stored number', '010-12345678', 'tel:010-12345678'],
  ])('service telephone with %s', async (_name, stored, expected) => {
    signIn();
    SharedStorage.telephone = stored;
    const s = new MineIndexPageState();
    // Entries from before the tap are cut off by position, so the comparison covers just what this
    // tap launched.
    const before = nativeLog.length;
    s.onMenuTap(7);
    expect(nativeLog.slice(before)).toEqual([{ channel: 'UrlLauncher', method: 'launch', args: { url: expected } }]);
  });

  it('with a token, settings opens the settings screen', async () => {
    signIn();
    const s = new MineIndexPageState();
    s.onMenuTap(6);
    // Opening the screen finishes after `onMenuTap` has returned, hence the wait. Only the route's
    // name matters, which is why the mocked page may render nothing.
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('SettingsPage'));
  });
});

describe('card buttons', () => {
  it('"登录" sets the guard and opens the sign-in screen, so an expired reply meanwhile opens no second one', async () => {
    const s = new MineIndexPageState();
    s.onLoginTap();
    expect(openLoginPage).toHaveBeenCalledTimes(1);
    expect(SharedStorage.logining).toBe(true);
    // This stands for the expired reply: `openSignIn` asks the guard that the tap has set, and the
    // count stays at 1.
    s.openSignIn();
    expect(openLoginPage).toHaveBeenCalledTimes(1);
  });

  it('"登录" whose sign-in screen fails to load leaves the guard clear for the next try', async () => {
    openLoginPage.mockRejectedValueOnce(new Error('chunk failed to load'));
    const s = new MineIndexPageState();
    s.onLoginTap();
    // The rejection is handled after the tap has returned, so the guard clears a little later;
    // trying again before that would be refused.
    await vi.waitFor(() => expect(SharedStorage.logining).toBe(false));
    s.openSignIn();
    expect(openLoginPage).toHaveBeenCalledTimes(2);
    expect(SharedStorage.logining).toBe(true);
  });

  it('an avatar tap without a picture does nothing; with one it opens the preview of that address', async () => {
    const s = new MineIndexPageState();
    s.onAvatarTap();
    await new Promise((r) => setTimeout(r, 20));
    expect(appNavigator.routes).toHaveLength(0);
    signIn();
    const shown = await mounted();
    await vi.waitFor(() => expect(shown.avatarUrl).not.toBe(''));
    shown.onAvatarTap();
    // The preview's code loads on demand, which takes a while when every test file runs at once.
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('PhotoViewSimplePreview'));
    // `render()` is called directly and gives a React element, whose props can be read without
    // drawing it.
    const view = appNavigator.top!.render() as ReactElement<{ image: string; heroTag: string }>;
    expect([view.props.image, view.props.heroTag]).toEqual([shown.avatarUrl, 'simple']);
  });
});
