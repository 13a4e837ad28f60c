// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SMS_CODE } from '../../../gateway/routes/auth';
import { fail, ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { nativeLog } from '../../native/nativeLog';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { toastLog } from '../../utils/toast';
import { phoneCall } from './CaptchaQaPage';
import { ForgetPasswordPageState, serviceTelephone } from './ForgetPasswordPageState';

/**
 * The tests count log entries from zero, so they rely on each test starting with an empty gateway
 * log and an empty toast log.
 */
const gw = withGateway();

/**
 * Two routes are pushed so that the pop after a successful reset has LoginPage to return to. The
 * state is built without React and mounted by hand, because the move to step 2 is skipped while it
 * is not mounted.
 */
function openScreen(): ForgetPasswordPageState {
  void appNavigator.push(() => null, { name: 'LoginPage' });
  void appNavigator.push(() => null, { name: 'ForgetPasswordPage' });
  const s = new ForgetPasswordPageState();
  s.mount();
  return s;
}

const log = () => gw.gateway.log.map((r) => r.route);
/**
 * Reads the newest request only, so call it before another request is sent.
 */
const lastBody = () => JSON.parse(gw.gateway.log[gw.gateway.log.length - 1].form.body) as Record<string, unknown>;

/** Asks for a code and waits until the presenter has handled the reply. */
async function requestCode(s: ForgetPasswordPageState, account: string): Promise<void> {
  const n = gw.gateway.log.length;
  // The spy still runs the real method; it is there to get hold of the promise that the click
  // handler throws away.
  const asked = vi.spyOn(s.presenter!, 'requestCaptcha');
  s.set('account', account);
  s.requestCaptchaClick();
  await vi.waitFor(() => expect(gw.gateway.log).toHaveLength(n + 1));
  // A logged request only shows that the gateway was reached. Awaiting the presenter's own promise
  // guarantees that onCapchaOk has run, if it was going to, before the caller looks at userId.
  await asked.mock.results[0].value;
  // Restored so that the next call on the same presenter finds its own promise at results[0], not
  // an earlier one.
  asked.mockRestore();
}

/**
 * Fits only taps that pass validation: a tap stopped by a toast sends nothing, and the wait would
 * time out.
 */
async function tap(s: ForgetPasswordPageState, action: 'nextBtnClick' | 'commitBtnClick'): Promise<void> {
  const n = gw.gateway.log.length;
  s[action]();
  await vi.waitFor(() => {
    expect(gw.gateway.log).toHaveLength(n + 1);
    // The click raises the loading box and the presenter's finally lowers it, so a hidden box
    // together with the new log entry means the reply has been handled.
    expect(MSProgressHUD.isShowing).toBe(false);
  });
}

describe('routes by the kind of account', () => {
  // The first account carries spaces around it while the expected body does not, which pins the
  // trimming. The key lists also pin the field names and their order for each route.
  it.each([
    {
      account: ' learner@wendamo.cn ',
      profile: { email: 'learner@wendamo.cn' },
      send: ['/findPwd/email/sendEmailCaptacha', { email: 'learner@wendamo.cn' }],
      check: ['/findpwd/email/validateCode', ['userId', 'email', 'emailCaptacha']],
    },
    {
      account: '13911112222',
      profile: { mobile: '13911112222' },
      send: ['/findPwd/mobile/sendSmsCaptacha', { mobile: '13911112222' }],
      check: ['/findpwd/mobile/validateCode', ['userId', 'mobile', 'smsCaptacha']],
    },
  ] as const)('$account', async ({ account, profile, send, check }) => {
    const user = gw.gateway.state.addUser('forgetful', 'old-pass', profile);
    // A remembered name different from the recovered account, so the last assertion can show that
    // recovery leaves it alone.
    SharedStorage.username = 'learner';
    const s = openScreen();
    await requestCode(s, account);
    expect(log()).toEqual([send[0]]);
    expect(lastBody()).toEqual(send[1]);
    expect(s.userId).toBe(user.id);

    s.set('code', ` ${SMS_CODE} `);
    await tap(s, 'nextBtnClick');
    expect(log()[1]).toBe(check[0]);
    expect(Object.keys(lastBody())).toEqual(check[1]);
    expect(Object.values(lastBody())).toEqual([user.id, account.trim(), SMS_CODE]);
    expect(s.step).toBe(2);

    s.set('password', '  abcdef  ');
    s.set('repeatPassword', 'abcdef');
    await tap(s, 'commitBtnClick');
    expect(log()[2]).toBe('/findpwd/resetPwdNew');
    // The code goes out a second time here, and under smsCaptacha even in the e-mail row.
    expect(lastBody()).toEqual({ userId: user.id, password: 'abcdef', repeatPwd: 'abcdef', smsCaptacha: SMS_CODE });
    expect(toastLog).toEqual(['恭喜您，密码找回成功~']);
    expect(appNavigator.top?.settings.name).toBe('LoginPage');
    expect(user.password).toBe('abcdef');
    expect(SharedStorage.username).toBe('learner');
  });

  it('any text with "@" takes the e-mail route, even no valid address', async () => {
    const s = openScreen();
    await requestCode(s, '@@');
    // With "@@" the includes('@') test is true, so the e-mail route is chosen; no format check
    // comes before it.
    expect(log()).toEqual(['/findPwd/email/sendEmailCaptacha']);
    expect(lastBody()).toEqual({ email: '@@' });
    expect(toastLog).toEqual(['该邮箱未绑定账号']);
    expect(s.userId).toBeUndefined();
  });

  it('the check follows the account in the field now, not the one the code went to', async () => {
    const s = openScreen();
    await requestCode(s, '13800000000');
    // The user id still comes from the mobile request, but nextBtnClick reads the account field
    // afresh, so the route changes to e-mail. The check is not accepted and step stays 1.
    s.set('account', 'changed@wendamo.cn');
    s.set('code', SMS_CODE);
    await tap(s, 'nextBtnClick');
    expect(log()[1]).toBe('/findpwd/email/validateCode');
    expect(s.step).toBe(1);
  });
});

describe('step 1', () => {
  // Each row breaks one check and satisfies those before it, so the order of the checks in
  // nextBtnClick is tested too: account, then user id, then code.
  it.each([
    { account: ' ', code: '1', userId: 'u1', message: '请输入手机号或邮箱' },
    { account: '13800000000', code: '123456', userId: undefined, message: '验证码未获取...' },
    { account: '13800000000', code: ' ', userId: 'u1', message: '请输入验证码' },
  ])('"下一步" stops with $message', async ({ account, code, userId, message }) => {
    const s = openScreen();
    Object.assign(s, { account, code, userId });
    s.nextBtnClick();
    expect(toastLog).toEqual([message]);
    // A request would reach the log asynchronously, so a short real wait is needed before its
    // absence means anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(gw.gateway.log).toHaveLength(0);
  });

  it('the code button needs an account and then counts down', () => {
    // Only the interval functions are faked. setTimeout stays real for whatever else is running,
    // such as the request that the second tap sends.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const s = openScreen();
      s.requestCaptchaClick();
      expect(toastLog).toEqual(['请输入手机号或邮箱']);
      // The refused tap must not start the count, or the user would wait 60 seconds without a code
      // having been asked for.
      expect(s.countdown.enabled).toBe(true);
      s.set('account', '13800000000');
      s.requestCaptchaClick();
      expect(s.countdown.label).toBe('60秒后重发');
      vi.advanceTimersByTime(60000);
      expect([s.countdown.label, s.countdown.enabled]).toEqual(['获取验证码', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused code request keeps the earlier user id; a "000" without data leaves none', async () => {
    const s = openScreen();
    await requestCode(s, '13800000000');
    const first = s.userId;
    expect(first).toBe(gw.gateway.state.findUser('13800000000')!.id);

    gw.gateway.route('/findPwd/mobile/sendSmsCaptacha', { method: 'POST', handler: () => fail('发送太频繁') });
    // The earlier request started the count. Without this cancel, requestCaptchaClick would return
    // at once and requestCode would wait for a request that never comes.
    s.countdown.cancel();
    await requestCode(s, '13800000000');
    expect(s.userId).toBe(first);

    // A "000" reply still calls onCapchaOk, here with undefined data, and that clears the id; the
    // refusal above never reached onCapchaOk.
    gw.gateway.route('/findPwd/mobile/sendSmsCaptacha', { method: 'POST', handler: () => ok() });
    s.countdown.cancel();
    await requestCode(s, '13800000000');
    expect(s.userId).toBeUndefined();
    expect(toastLog).toEqual(['发送太频繁']);
  });
});

describe('step 2', () => {
  // Lengths are taken after trimming: " abcde " has 7 characters but counts as 5 and is refused.
  // Of the limits, 21 fails and 20 passes. Three spaces trim to nothing, so they get the "enter a
  // password" message, not the length one.
  it.each([
    { password: '   ', repeat: '', message: '请输入新密码(6-20位，字母或数字)' },
    { password: 'abcde', repeat: 'abcde', message: '密码长度必须在6~20字符之间' },
    { password: 'a'.repeat(21), repeat: 'a'.repeat(21), message: '密码长度必须在6~20字符之间' },
    { password: ' abcde ', repeat: ' abcde ', message: '密码长度必须在6~20字符之间' },
    { password: 'abcdef', repeat: '  ', message: '请再次输入新密码' },
    { password: 'abcdef', repeat: 'abcdeg', message: '两次密码不一致' },
    { password: 'a'.repeat(20), repeat: 'a'.repeat(20), message: undefined },
    { password: 'abcdef', repeat: ' abcdef ', message: undefined },
  ])('"$password" / "$repeat"', async ({ password, repeat, message }) => {
    const s = openScreen();
    // The fields are set directly to reach step 2 without the two requests that normally lead
    // there.
    Object.assign(s, { step: 2, userId: 'u-1', code: '123456', password, repeatPassword: repeat });
    s.commitBtnClick();
    if (message !== undefined) {
      expect(toastLog).toEqual([message]);
      await new Promise((r) => setTimeout(r, 20));
      expect(gw.gateway.log).toHaveLength(0);
    } else {
      // Checked before the first await, so the box must have been raised by the click itself.
      expect(MSProgressHUD.isShowing).toBe(true);
      await vi.waitFor(() => expect(gw.gateway.log).toHaveLength(1));
      expect(lastBody()).toMatchObject({ password: password.trim(), repeatPwd: repeat.trim() });
    }
  });
});

describe('customer service', () => {
  // The last row keeps an empty stored number: only an absent one falls back to the default, so
  // the link becomes a bare "tel:".
  it.each([
    { stored: undefined, shown: settings.serviceTelephone },
    { stored: '010-12345678', shown: '010-12345678' },
    { stored: '', shown: '' },
  ])('with the number $stored the tip shows and "联系客服" dials "$shown"', ({ stored, shown }) => {
    SharedStorage.telephone = stored;
    expect(serviceTelephone()).toBe(shown);
    // Entries left by earlier calls are cut off, so only what phoneCall adds is compared.
    const before = nativeLog.length;
    phoneCall();
    expect(nativeLog.slice(before)).toEqual([{ channel: 'UrlLauncher', method: 'launch', args: { url: `tel:${shown}` } }]);
  });
});
