// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authSlots } from '../../../gateway/routes/auth';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { setDebugSink } from '../../network/ApiInterceptor';
import { setPlatformForTest } from '../../platform';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { fluzuPayWeb } from '../../zu_pay/FluzuPayWeb';
import { LoginPageState } from './LoginPageState';
import { LoginEvent } from './model/login_event';
import { weChatHooks } from './weChatHooks';

const gw = withGateway();

/**
 * Looked up on each call, so the requests, grants and bindings belong to the gateway state in use
 * at that moment.
 */
const wx = () => authSlots(gw.gateway.state).wechat;
const wxPaths = () => wx().requests.map((r) => r.path);
const wxLogins = () => gw.gateway.log.filter((r) => r.route === '/oauth/app/login');

/**
 * By default an approved authorisation. A test overrides single fields, and which field differs
 * decides whether the screen takes a second reply for a repeat.
 */
function auth(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { errCode: 0, errStr: null, type: 1, code: 'code-1', country: 'CN', lang: 'zh_CN', state: 'login', ...fields };
}

/**
 * Screens made by openScreen. deliver watches the last one, and afterEach unmounts them all.
 */
const opened: LoginPageState[] = [];

async function openScreen(): Promise<LoginPageState> {
  void appNavigator.push(() => null, { name: 'root' });
  void appNavigator.push(() => null, { name: 'LoginPage' });
  SharedStorage.logining = true;
  const s = new LoginPageState(weChatHooks);
  opened.push(s);
  s.mount();
  // The installed check opens the channel on which replies come in.
  await vi.waitFor(() => expect(s.weChatInstalled).toBe(true));
  return s;
}

/** Delivers a WeChat reply and waits until the open sign-in screen has taken it in (every reply, a repeat too, becomes its last one). */
async function deliver(name: string, args: Record<string, unknown>): Promise<void> {
  // The cast reaches the private lastReply, the one visible sign that a reply arrived even when
  // the screen then ignores it.
  const screen = opened.at(-1) as unknown as { mounted: boolean; lastReply?: unknown } | undefined;
  const before = screen?.lastReply;
  await fluzuPayWeb().deliver(name, args);
  // Compared by identity, since a repeat has to count as a new arrival. A screen that is no longer
  // mounted gets no replies, so nothing is awaited for it.
  if (screen?.mounted) await vi.waitFor(() => expect(screen.lastReply).not.toBe(before));
}

/** Binds the WeChat user of `code` to the seeded learner. */
function bindLearner(unionid = 'union-7'): void {
  // The grant is keyed by the authorisation code and the binding by unionid, so both must agree
  // with the code sent in auth().
  wx().grants.set('code-1', { openid: 'open-7', unionid, nickname: '小王', sex: 2, headimgurl: 'http://img/7.png' });
  wx().bindings.set(unionid, gw.gateway.state.findUser('learner')!.id);
}

beforeEach(() => {
  fluzuPayWeb().reset();
  // WeChat's API is served by the same stand-in.
  process.env.VITE_WECHAT_API_ORIGIN = `${gw.origin}/wechat-api`;
});

afterEach(() => {
  // splice(0) empties the list while handing over its screens, so none is carried into the next
  // test.
  for (const s of opened.splice(0)) s.unmount();
});

describe('WeChat sign-in completion', () => {
  it('one chain for a reply delivered twice, signing in without touching the remembered account', async () => {
    // WeChat sign-in stores token, user info and account info but writes neither username nor
    // password, so these two values must survive.
    SharedStorage.username = 'remembered';
    SharedStorage.password = 'kept';
    SharedStorage.mid = 'device-1';
    bindLearner();
    const events: LoginEvent[] = [];
    defaultEventBus.on(LoginEvent, (e) => events.push(e));
    const debug: string[] = [];
    setDebugSink((line) => debug.push(line));

    await openScreen();
    await deliver('onAuthResponse', auth());
    // Counts as a repeat although errCode changed from 0 to -2. If it were handled, the cancel
    // toast would appear and the empty toastLog expected below would fail.
    await deliver('onAuthResponse', auth({ errCode: -2 }));
    // The token is written only at the end of the chain, after code exchange, profile and login,
    // so its arrival marks all three requests as done.
    await vi.waitFor(() => expect(SharedStorage.token).not.toBe(''));

    expect(wxPaths()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    const [exchange, profile] = wx().requests;
    expect(exchange.query).toEqual({ appid: settings.wechatAppId, secret: settings.wechatAppSecret, code: 'code-1', grant_type: 'authorization_code' });
    expect(Object.keys(profile.query)).toEqual(['access_token', 'openid']);
    // No gateway header or common parameter goes to WeChat.
    for (const r of wx().requests) for (const h of ['siteid', 'platformtype', 'token']) expect(r.headers).not.toHaveProperty(h);

    expect(wxLogins()).toHaveLength(1);
    // The unionid fills uid, unionid and usid. Numbers arrive as text because they travel as form
    // fields, so sex 2 is read back as '2'.
    expect(wxLogins()[0].form).toMatchObject({
      uid: 'union-7', openid: 'open-7', unionid: 'union-7', usid: 'union-7', name: '小王', gender: '2', iconurl: 'http://img/7.png', platformType: '1', clientType: '3',
    });
    expect(gw.gateway.state.userForToken(SharedStorage.token)?.username).toBe('learner');
    expect([SharedStorage.username, SharedStorage.password]).toEqual(['remembered', 'kept']);
    expect(appNavigator.top?.settings.name).toBe('root');
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual([1]));
    expect(toastLog).toEqual([]);

    // The path is looked for first, which proves that the exchange was logged at all; only then
    // does the absence of the secret, code and access token mean anything.
    const printed = debug.join('\n');
    expect(printed).toContain('/sns/oauth2/access_token');
    for (const secret of [settings.wechatAppSecret, 'code-1', profile.query.access_token]) expect(printed).not.toContain(secret);
  });

  // Both rows send -4 and then -2. With the same state the second reply is taken for a repeat and
  // adds no toast; with state 'again' it is a separate reply and its cancel text follows.
  it.each([
    { name: 'deny then cancel of the same authorisation', second: auth({ errCode: -2, code: null }), toasts: ['用户拒绝授权'] },
    { name: 'deny then cancel of another authorisation', second: auth({ errCode: -2, code: null, state: 'again' }), toasts: ['用户拒绝授权', '用户取消授权'] },
  ])('$name', async ({ second, toasts }) => {
    const s = await openScreen();
    await deliver('onAuthResponse', auth({ errCode: -4, code: null }));
    await deliver('onAuthResponse', second);
    expect(toastLog).toEqual(toasts);
    expect(wxPaths()).toEqual([]);
    expect(s.mounted).toBe(true);
  });

  // The payment reply is turned away by isAuth despite its errCode of 0. The authorisation with -1
  // passes that check but matches none of the handled codes 0, -4 and -2.
  it.each([
    { name: 'a payment reply', method: 'onPayResponse', args: { errCode: 0, errStr: null, type: 5, extData: null, returnKey: null } },
    { name: 'an authorisation of another outcome', method: 'onAuthResponse', args: auth({ errCode: -1 }) },
  ])('$name changes nothing', async ({ method, args }) => {
    const s = await openScreen();
    await deliver(method, args);
    // deliver has already waited for the screen to record the reply, so the empty lists show that
    // it was ignored, not that it was late.
    expect([toastLog, wxPaths(), wxLogins()]).toEqual([[], [], []]);
    expect(appNavigator.top?.settings.name).toBe('LoginPage');
    expect(s.mounted).toBe(true);
  });

  it('"402" closes the screen and stores nothing', async () => {
    SharedStorage.token = 'old';
    const events: LoginEvent[] = [];
    defaultEventBus.on(LoginEvent, (e) => events.push(e));
    await openScreen();
    await deliver('onAuthResponse', auth());
    // For code 402 the screen only pops. The old token stays and no LoginEvent is fired, unlike a
    // completed sign-in, which also ends on "root".
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('root'));
    expect(wxLogins()).toHaveLength(1);
    // The server's own message only.
    expect(toastLog).toEqual(['请先绑定手机号']);
    expect(SharedStorage.token).toBe('old');
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });

  it('a profile without unionid is sent without the three fields that carry it, with one "clientType"', async () => {
    setPlatformForTest('ios');
    // Besides unionid this grant has no sex and no headimgurl, so gender and iconurl are absent
    // from the form as well.
    wx().grants.set('code-1', { openid: 'open-9', nickname: '无联合号' });
    await openScreen();
    await deliver('onAuthResponse', auth());
    await vi.waitFor(() => expect(wxLogins()).toHaveLength(1));
    const req = wxLogins()[0];
    for (const f of ['uid', 'unionid', 'usid', 'gender', 'iconurl']) expect(req.form).not.toHaveProperty(f);
    // Counted in formOrder, because an object such as form can hold a key only once and would hide
    // a duplicate.
    expect(req.formOrder.filter((f) => f === 'clientType')).toHaveLength(1);
    expect(req.form).toMatchObject({ openid: 'open-9', name: '无联合号', platformType: '1', clientType: '4' });
  });

  // In the first row the exchange yields no usable token. In the second the openid is absent, so
  // getWxUserInfo returns before asking for the profile. Both chains therefore stop after one
  // path.
  it.each([
    { name: 'WeChat refusing the code', grant: null, paths: ['/sns/oauth2/access_token'] },
    { name: 'a token reply without openid', grant: { unionid: 'u' }, paths: ['/sns/oauth2/access_token'] },
  ])('$name ends the chain without a message', async ({ grant, paths }) => {
    wx().grants.set('code-1', grant);
    await openScreen();
    await deliver('onAuthResponse', auth());
    // The exchange is a real request: wait for it rather than for a fixed moment.
    await vi.waitFor(() => expect(wxPaths()).toEqual(paths));
    // Leaves time for an unwanted profile request to show up before the paths are compared again.
    await new Promise((r) => setTimeout(r, 30));
    expect(wxPaths()).toEqual(paths);
    expect([toastLog, wxLogins()]).toEqual([[], []]);
  });

  it('a screen that has gone hears no more replies; WeChat not installed leaves the flag unset', async () => {
    fluzuPayWeb().scenario.weChatInstalled = false;
    // Built by hand because openScreen waits for weChatInstalled to become true, which cannot
    // happen in this scenario.
    void appNavigator.push(() => null, { name: 'LoginPage' });
    const s = new LoginPageState(weChatHooks);
    s.mount();
    // The flag starts as false, so the installed check needs time to answer before a false value
    // says anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.weChatInstalled).toBe(false);
    s.unmount();
    // Code -4 would raise the refusal toast in a listening screen, so an empty toastLog shows that
    // the subscription was cancelled on unmount.
    await deliver('onAuthResponse', auth({ errCode: -4 }));
    expect([toastLog, wxPaths()]).toEqual([[], []]);
  });
});
