// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SMS_CODE } from '../../../gateway/routes/auth';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { appNavigator } from '../../navigation/Navigator';
import { withGateway } from '../../test/gatewayFixture';
import { toastLog } from '../../utils/toast';
import { ACCENT_COLOR, COUNTING_COLOR } from './CaptchaCountdown';
import { RegisterPageState } from './RegisterPageState';

/**
 * The assertions count requests from zero and expect exact toast lists, so each test relies on
 * starting with an empty log.
 */
const gw = withGateway();

/** Valid identity numbers: one with the check character X, one with a digit. */
const CARD_X = '11010519491231109X';
/**
 * With the standard weights 7, 9, 10, 5 and so on, the first 17 digits sum to 171, which leaves 6
 * modulo 11 and gives check digit 6. The refused number in the step 2 table differs only in ending
 * with 7.
 */
const CARD_DIGIT = '110105194912311006';

/**
 * Two routes are pushed so that a successful registration has a screen to fall back to. Mounting
 * matters too: the page state ignores countdown ticks and the code-check callback while it is not
 * mounted.
 */
function openScreen(): RegisterPageState {
  void appNavigator.push(() => null, { name: 'root' });
  void appNavigator.push(() => null, { name: 'RegisterPage' });
  const s = new RegisterPageState();
  s.mount();
  return s;
}

/**
 * Filters the log afresh on every call, so a polling waitFor sees requests that arrive between its
 * attempts.
 */
const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route);
/**
 * The payload is JSON text inside the form field "body", so it is parsed a second time here. It
 * throws if request number i was never logged, so wait for the request first.
 */
const bodyOf = (route: string, i = 0) => JSON.parse(requests(route)[i].form.body) as Record<string, unknown>;

/**
 * A logged request only proves that it was sent. The loading display goes away in the presenter's
 * final step, after the success callback, so waiting for both lets the caller check the outcome
 * straight away.
 */
async function settled(route: string, count: number): Promise<void> {
  await vi.waitFor(() => {
    expect(requests(route)).toHaveLength(count);
    expect(MSProgressHUD.isShowing).toBe(false);
  });
}

/** Through step 1 with a real code from the stand-in. */
async function toStep2(s: RegisterPageState, mobile: string): Promise<void> {
  s.set('mobile', mobile);
  s.requestCaptchaClick();
  // Asking for a code shows no loading display, so the log is the only thing to wait on. Without
  // this wait the code check could overtake the request that issues the code.
  await vi.waitFor(() => expect(requests('/regist/mobile/sendSms')).toHaveLength(1));
  s.set('code', SMS_CODE);
  s.protocolCheckedClick(true);
  s.nextBtnClick();
  await settled('/regist/mobile/checkCaptacha', 1);
  expect(s.step).toBe(2);
}

// The countdown tests switch to fake timers and never switch back themselves, while the 20 ms
// waits further down need the real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('the code button', () => {
  it('counts 60 seconds down from the tap, then offers a new code', async () => {
    // Only the interval functions are faked. The countdown then moves by hand, while setTimeout
    // and promises keep working for the request running in the background.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = openScreen();
    expect([s.countdown.label, s.countdown.color, s.countdown.enabled]).toEqual(['获取验证码', ACCENT_COLOR, true]);
    s.set('mobile', ' 13900000001 ');
    s.requestCaptchaClick();
    const seen = (): unknown[] => [s.countdown.label, s.countdown.color, s.countdown.enabled];
    // The count shows 60 at the tap itself, before any tick has passed.
    expect(seen()).toEqual(['60秒后重发', COUNTING_COLOR, false]);
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual(['59秒后重发', COUNTING_COLOR, false]);

    // Taps during the count do nothing, also with another number.
    s.set('mobile', '13900000002');
    // The number is valid, so only the running countdown can stop this tap. The single logged
    // request with the first number confirms it at the end of the test.
    s.requestCaptchaClick();
    vi.advanceTimersByTime(58000);
    // 1000 + 58000 = 59000 ms have passed, so one second is left. The next tick, at 60000 ms,
    // returns to the idle label without showing a zero.
    expect(seen()).toEqual(['1秒后重发', COUNTING_COLOR, false]);
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual(['获取验证码', ACCENT_COLOR, true]);
    // The countdown clears its own interval on reaching the end, with no unmount needed.
    expect(vi.getTimerCount()).toBe(0);

    await vi.waitFor(() => expect(requests('/regist/mobile/sendSms')).toHaveLength(1));
    expect(bodyOf('/regist/mobile/sendSms')).toEqual({ mobile: '13900000001' });
  });

  it('an empty number starts nothing; a refused number still counts down; leaving the screen stops the count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = openScreen();
    s.set('mobile', '  ');
    s.requestCaptchaClick();
    expect(toastLog).toEqual(['请输入手机号']);
    // The blank check returns before the countdown starts, so the user can correct the number and
    // tap again at once.
    expect(s.countdown.enabled).toBe(true);

    s.set('mobile', '13800000000'); // already registered
    s.requestCaptchaClick();
    await vi.waitFor(() => expect(toastLog).toEqual(['请输入手机号', '该手机号已注册']));
    // The countdown starts with the tap and does not wait for the reply, so a refusal does not
    // give the button back early.
    expect(s.countdown.enabled).toBe(false);
    s.unmount();
    // About a minute of the count was left, so the interval is gone only because disposing the
    // page cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('step 1', () => {
  it.each([
    { fields: { agreed: false, mobile: '', code: '' }, message: '请勾选用户协议与隐私政策' },
    { fields: { agreed: true, mobile: ' ', code: '1' }, message: '请输入手机号' },
    { fields: { agreed: true, mobile: '13900000001', code: '  ' }, message: '请输入验证码' },
  ])('"下一步" stops with $message', async ({ fields, message }) => {
    const s = openScreen();
    // Writes the fields directly because set() accepts only the text fields, not "agreed". The
    // first row leaves everything unfilled and still gets the agreement message, which pins that
    // check as the first.
    Object.assign(s, fields);
    s.nextBtnClick();
    expect(toastLog).toEqual([message]);
    expect(MSProgressHUD.isShowing).toBe(false);
    // Gives a request sent by mistake time to reach the log; without the pause the empty log would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(gw.gateway.log).toHaveLength(0);
  });

  it('a wrong code keeps step 1 with the server message', async () => {
    const s = openScreen();
    Object.assign(s, { agreed: true, mobile: '13900000001', code: '000000' });
    s.nextBtnClick();
    // The loading display must be up as soon as the tap handler returns, before any reply.
    expect(MSProgressHUD.isShowing).toBe(true);
    await settled('/regist/mobile/checkCaptacha', 1);
    expect(bodyOf('/regist/mobile/checkCaptacha')).toEqual({ mobile: '13900000001', smsCaptacha: '000000' });
    expect(toastLog).toEqual(['验证码错误']);
    expect(s.step).toBe(1);
  });
});

describe('step 2', () => {
  // Each row passes the checks before the one it targets, so the table fixes their order: card
  // number present, card number valid, name, password.
  it.each([
    { fields: { cardId: ' ', realname: '', password: '' }, message: '请输入身份证号码' },
    { fields: { cardId: '110105194912311007', realname: '李四', password: 'p' }, message: '身份证号码有误' },
    { fields: { cardId: CARD_DIGIT, realname: '  ', password: 'p' }, message: '请输入真实姓名' },
    { fields: { cardId: CARD_DIGIT, realname: '李四', password: '' }, message: '请输入密码' },
  ])('"注册提交" stops with $message', async ({ fields, message }) => {
    const s = openScreen();
    await toStep2(s, '13900000003');
    Object.assign(s, fields);
    s.commitBtnClick();
    // The list holds this one message only, so the walk through step 1 must not have raised a
    // toast either.
    expect(toastLog).toEqual([message]);
    await new Promise((r) => setTimeout(r, 20));
    expect(requests('/regist/mobile/finish')).toHaveLength(0);
  });

  it('registers an account that can then sign in, without signing in', async () => {
    // A token set beforehand shows that registering neither replaces nor clears an existing
    // session.
    SharedStorage.token = 'previous';
    const s = openScreen();
    await toStep2(s, '13900000004');
    // The card number and name lose their outer spaces, but the password is a single space and
    // must arrive unchanged. The lower-case x is accepted and sent as typed.
    Object.assign(s, { cardId: ` ${CARD_X.toLowerCase()} `, realname: ' 李四 ', password: ' ' });
    s.commitBtnClick();
    expect(MSProgressHUD.isShowing).toBe(true);
    await settled('/regist/mobile/finish', 1);
    const body = bodyOf('/regist/mobile/finish');
    // toEqual ignores key order, so the order of the sent fields is checked separately.
    expect(Object.keys(body)).toEqual(['mobile', 'userpasswd', 'cardId', 'realname', 'smsCaptacha']);
    expect(body).toEqual({ mobile: '13900000004', userpasswd: ' ', cardId: CARD_X.toLowerCase(), realname: '李四', smsCaptacha: SMS_CODE });
    expect(toastLog).toEqual(['恭喜您，注册成功~']);
    expect(appNavigator.top?.settings.name).toBe('root');
    expect([SharedStorage.token, SharedStorage.username]).toEqual(['previous', '']);

    const user = gw.gateway.state.findUser('13900000004');
    expect(user?.password).toBe(' ');
    expect(user?.profile).toMatchObject({ mobile: '13900000004', cardno: CARD_X.toLowerCase(), realname: '李四' });
  });

  it('a refused registration keeps step 2 with everything as typed', async () => {
    const s = openScreen();
    await toStep2(s, '13900000005');
    // The account is added only after step 1 is through. Added earlier, the number would already
    // be refused when asking for the code, and the test would never reach the final request.
    gw.gateway.state.addUser('13900000005', 'taken', { mobile: '13900000005' });
    Object.assign(s, { cardId: CARD_DIGIT, realname: '李四', password: 'pw' });
    s.commitBtnClick();
    await settled('/regist/mobile/finish', 1);
    expect(toastLog).toEqual(['该手机号已注册']);
    expect([s.step, s.cardId, s.realname, s.password]).toEqual([2, CARD_DIGIT, '李四', 'pw']);
    expect(appNavigator.top?.settings.name).toBe('RegisterPage');
  });
});
