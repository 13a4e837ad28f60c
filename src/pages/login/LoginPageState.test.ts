// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { authSlots, captchaAnswer } from '../../../gateway/routes/auth';
import { fail, jsonBody, ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { LoginPageState } from './LoginPageState';
import { LoginEvent } from './model/login_event';

/**
 * The gateway is read through gw inside helpers and tests, not copied to a constant, so a replaced
 * route, a closed server and the request log are seen as they are at that moment.
 */
const gw = withGateway();

/** A sign-in screen on top of a root route, as toLogin opens it. */
function openScreen(): LoginPageState {
  // Two routes are stacked so that a sign-in that pops once leaves "root" on top. The tests read
  // the top name to tell one pop from none.
  void appNavigator.push(() => null, { name: 'root' });
  void appNavigator.push(() => null, { name: 'LoginPage' });
  // Starts as true so that the reset to false in dispose can be observed.
  SharedStorage.logining = true;
  // The state copies the stored username and password while it is constructed, so a test that
  // wants them prefilled must write SharedStorage before it calls openScreen. No WeChat hooks are
  // passed, so initState subscribes to nothing.
  const s = new LoginPageState();
  s.mount();
  return s;
}

function fill(s: LoginPageState, fields: Partial<Pick<LoginPageState, 'account' | 'password' | 'captcha' | 'agreed'>>): void {
  // Writes the fields directly, without the setters and their setState. The given fields are
  // spread last, so agreed: false overrides the default consent.
  Object.assign(s, { agreed: true, ...fields });
}

const authRequests = () => gw.gateway.log.filter((r) => r.route === '/rest/auth');

/** Taps "登录" and waits until the reply has been handled (the loading box is gone). */
async function tapLogin(s: LoginPageState): Promise<void> {
  // Counted before the tap, so the helper also works for the second and third attempt. A login
  // stopped by a local check adds no request and makes the wait time out instead of passing.
  const before = authRequests().length;
  s.login();
  await vi.waitFor(() => {
    expect(authRequests().length).toBe(before + 1);
    expect(MSProgressHUD.isShowing).toBe(false);
  });
}

function watchLoginEvents(): LoginEvent[] {
  const seen: LoginEvent[] = [];
  // Must be registered before the action under test, because the tests compare the whole list of
  // events seen.
  defaultEventBus.on(LoginEvent, (e) => seen.push(e));
  return seen;
}

const topName = () => appNavigator.top?.settings.name;

describe('sign-in checks', () => {
  // The rows follow the order of the checks in login(). The first breaks three rules at once (no
  // consent, no account, no password) and still expects one toast, which pins consent as the first
  // check.
  it.each([
    { fields: { agreed: false, account: '', password: '' }, message: '请勾选用户协议与隐私政策' },
    { fields: { account: '   ', password: 'x' }, message: '请输入账号' },
    { fields: { account: 'learner', password: '' }, message: '请输入密码' },
    { fields: { account: 'learner', password: '123456', captcha: '' }, captchaShown: true, message: '请输入验证码' },
  ])('$message', async ({ fields, message, captchaShown }) => {
    const s = openScreen();
    fill(s, fields);
    // An empty captcha is refused only while an image address is set, so any address will do here.
    if (captchaShown) s.captchaUrl = 'http://x/captcha';
    s.login();
    expect(toastLog).toEqual([message]);
    expect(MSProgressHUD.isShowing).toBe(false);
    // Gives a wrongly sent request time to reach the log; checked at once, the log would be empty
    // either way.
    await new Promise((r) => setTimeout(r, 30));
    expect(authRequests()).toHaveLength(0);
  });

  it('prefills the remembered account and sends the login name and password exactly as typed', async () => {
    // The account is trimmed only for the emptiness check and the password is compared with '' as
    // it is. " learner " and three spaces therefore both pass and are sent unchanged.
    SharedStorage.username = ' learner ';
    SharedStorage.password = '   ';
    SharedStorage.mid = 'device-1';
    const s = openScreen();
    expect([s.account, s.password]).toEqual([' learner ', '   ']);
    fill(s, {});
    await tapLogin(s);
    const req = authRequests()[0];
    expect(req.formOrder[0]).toBe('body');
    // There is no captcha key: the presenter adds one only when the screen passes a captcha, and
    // none is shown here.
    expect(JSON.parse(req.form.body)).toEqual({ account: ' learner ', password: '   ', mid: 'device-1' });
    // " learner " is no account: the spaces reached the server
    expect(toastLog).toEqual(['账号不存在', '账号不存在']);
  });
});

describe('failures and the image captcha', () => {
  it('shows the captcha from the third failure on, then signs in with its answer', async () => {
    SharedStorage.mid = 'device-7';
    const events = watchLoginEvents();
    const s = openScreen();
    fill(s, { account: 'learner', password: 'wrong' });

    // Failures one and two report counts of 1 and 2, which are not above 2, so no image is
    // requested. The third reports 3 and sets the address.
    await tapLogin(s);
    await tapLogin(s);
    expect(s.captchaUrl).toBeUndefined();
    expect(toastLog).toEqual(['密码错误', '密码不正确', '密码错误', '密码不正确']);

    await tapLogin(s);
    expect(s.captchaUrl).toBeDefined();
    const url = new URL(s.captchaUrl!);
    expect(url.pathname).toBe('/edu-gateway/user/captcha');
    // The presenter supplies type and random; mid and siteId are added when the full address is
    // built.
    expect([...url.searchParams.keys()]).toEqual(['type', 'random', 'mid', 'siteId']);
    expect(url.searchParams.get('type')).toBe('1');

    // The captcha is now required: an empty answer is stopped on the device.
    toastLog.length = 0;
    s.setPassword('123456');
    s.login();
    expect(toastLog).toEqual(['请输入验证码']);

    const image = await fetch(s.captchaUrl!);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    // The answer is looked up under the mid stored at the start of the test, after the image has
    // been fetched.
    s.setCaptcha(captchaAnswer(gw.gateway.state, 'device-7')!);
    await tapLogin(s);

    // Index 3 is the fourth request: three wrong passwords came before it, and the tap with the
    // empty captcha sent nothing.
    expect(JSON.parse(authRequests()[3].form.body).captcha).toBe(s.captcha);
    expect(SharedStorage.username).toBe('learner');
    expect(SharedStorage.password).toBe('123456');
    expect(gw.gateway.state.userForToken(SharedStorage.token)?.username).toBe('learner');
    expect(SharedStorage.userInfo.username).toBe('learner');
    expect(topName()).toBe('root');
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual([1]));
  });

  // The toast is decided before the new image address is set. UL1E05 with count 3 and no image
  // therefore shows only the server's message, yet the image appears afterwards. An undefined
  // count is treated as 0, so UL1E07 leaves the old image in place.
  it.each([
    // code, failCount, captcha shown before → toasts of the screen, captcha shown after
    { code: 'UL1E03', failCount: 1, shown: false, screenToasts: ['密码不正确'], shownAfter: false },
    { code: 'UL1E05', failCount: 3, shown: false, screenToasts: [], shownAfter: true },
    { code: '101', failCount: 2, shown: false, screenToasts: [], shownAfter: false },
    { code: 'UL1E05', failCount: 3, shown: true, screenToasts: ['验证码错误'], shownAfter: true },
    { code: 'UL1E07', failCount: undefined, shown: true, screenToasts: ['您登录出错次数过多'], shownAfter: true },
    { code: 'XYZ', failCount: 2, shown: false, screenToasts: ['系统错误，登录失败'], shownAfter: false },
    // Codes that name a member of every plain object still get the default text.
    { code: 'constructor', failCount: 1, shown: false, screenToasts: ['系统错误，登录失败'], shownAfter: false },
    { code: '__proto__', failCount: 1, shown: false, screenToasts: ['系统错误，登录失败'], shownAfter: false },
  ])('failure $code with failCount $failCount (captcha shown: $shown)', async ({ code, failCount, shown, screenToasts, shownAfter }) => {
    gw.gateway.route('/rest/auth', { method: 'POST', handler: () => fail('服务器的消息', code, { failCount }) });
    const s = openScreen();
    // The captcha is filled in for every row, since the rows with an image showing would otherwise
    // be stopped before any request.
    fill(s, { account: 'learner', password: 'p', captcha: 'abcd' });
    const before = shown ? 'http://before/captcha' : undefined;
    s.captchaUrl = before;
    await tapLogin(s);
    expect(toastLog).toEqual(['服务器的消息', ...screenToasts]);
    expect(s.captchaUrl !== undefined).toBe(shownAfter);
    // An image is reloaded only by a failure that asks for one.
    if (shownAfter) expect(s.captchaUrl !== before).toBe((failCount ?? 0) > 2);
    // A failure leaves the typed answer alone, even when the image is replaced.
    expect(s.captcha).toBe('abcd');
    expect(topName()).toBe('LoginPage');
  });

  // The first three replies end in the presenter before the view hears of success or failure: two
  // have no data and one does not parse. The last one parses but has no token, so it goes to
  // onLoginFail. The loading box closes in each case because onComplete runs in a finally block.
  it.each([
    { name: 'a failure code without data', reply: () => fail('账号已冻结', 'UL1E03'), toasts: ['账号已冻结'] },
    { name: 'a "000" without data', reply: () => ok(undefined, '成功'), toasts: [] },
    { name: 'data of the wrong shape', reply: () => ok({ token: 42 }), toasts: [] },
    // A success without a token signs nobody in: the screen's default failure text.
    { name: 'a "000" without a token', reply: () => ok({ failCount: 0 }), toasts: ['系统错误，登录失败'] },
  ])('$name leaves the screen and the stored login as they were', async ({ reply, toasts }) => {
    SharedStorage.token = 'old-token';
    const events = watchLoginEvents();
    gw.gateway.route('/rest/auth', { method: 'POST', handler: reply });
    const s = openScreen();
    fill(s, { account: 'someone', password: 'secret' });
    await tapLogin(s);
    expect(toastLog).toEqual(toasts);
    expect([SharedStorage.username, SharedStorage.password, SharedStorage.token]).toEqual(['', '', 'old-token']);
    expect(topName()).toBe('LoginPage');
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });

  it('counts failures per login name also for names without an account', async () => {
    const s = openScreen();
    fill(s, { account: 'nobody', password: 'x' });
    // The image address is set only by the third failure, so none of these three taps needs a
    // captcha.
    for (let i = 0; i < 3; i++) await tapLogin(s);
    expect(authSlots(gw.gateway.state).unknownFails.get('nobody')).toBe(3);
    expect(s.captchaUrl).toBeDefined();
  });
});

describe('lifecycle', () => {
  it('a reply after the screen was closed still stores the login, but fires nothing and pops nothing', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before the handler can wait on the gate.
    const gate = new Promise<void>((r) => (release = r));
    gw.gateway.route('/rest/auth', {
      method: 'POST',
      handler: async (req, state) => {
        await gate;
        const user = state.findUser(String(jsonBody(req).account))!;
        return ok({ token: state.issueToken(user), userinfo: state.profileOf(user) });
      },
    });
    const events = watchLoginEvents();
    const s = openScreen();
    fill(s, { account: 'learner', password: '123456' });
    s.login();
    // The request must be under way before the screen closes; the handler then holds its reply
    // until release().
    await vi.waitFor(() => expect(authRequests()).toHaveLength(1));
    MSProgressHUD.dismiss();
    // This pop leaves "root" on top. A second pop by the late reply would change the top name
    // checked below.
    appNavigator.pop(); // the back key
    s.unmount();
    expect(SharedStorage.logining).toBe(false);
    release();
    // The username is stored before the token in the same synchronous run, so once the token is
    // visible the username can be checked without another wait.
    await vi.waitFor(() => expect(SharedStorage.token).not.toBe(''));
    expect(SharedStorage.username).toBe('learner');
    expect(topName()).toBe('root');
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  it('a transport failure hides the loading box and stores nothing', async () => {
    // With the server closed the post rejects. The presenter swallows the error and its finally
    // block still hides the box.
    await gw.gateway.close();
    const s = openScreen();
    fill(s, { account: 'learner', password: '123456' });
    s.login();
    expect(MSProgressHUD.isShowing).toBe(true);
    await vi.waitFor(() => expect(MSProgressHUD.isShowing).toBe(false));
    expect([SharedStorage.username, SharedStorage.token]).toEqual(['', '']);
    expect(toastLog).toEqual([]);
    expect(topName()).toBe('LoginPage');
  });

  it('the eye icon swaps and keeps the password field from taking focus for 500 ms', () => {
    // Must come before the tap, so that the 500 ms timer is created on the fake clock. 499 ms
    // leaves the block in place and 1 ms more ends it.
    vi.useFakeTimers();
    try {
      const s = openScreen();
      expect(s.eyeIcon).toBe('resource/images/login/pwd_hide_mark.png');
      s.togglePasswordHidden(false);
      expect([s.passwordHidden, s.eyeIcon, s.passwordFocusable]).toEqual([false, 'resource/images/login/pwd_show_mark.png', false]);
      vi.advanceTimersByTime(499);
      expect(s.passwordFocusable).toBe(false);
      vi.advanceTimersByTime(1);
      expect(s.passwordFocusable).toBe(true);
      // With the field already focused no block is started; only the hidden flag flips back.
      s.togglePasswordHidden(true);
      expect([s.passwordHidden, s.passwordFocusable]).toEqual([true, true]);
    } finally {
      // Restored even after a failed expectation, because the other tests wait on real timers.
      vi.useRealTimers();
    }
  });
});
