/*
 * Tests the binding page's state without a server, by overriding createPresenter to return a set
 * of mocks. Requests are checked as calls on those mocks, and replies are simulated by calling the
 * view methods such as onBindCapchaOk and onComplete directly. Fake timers drive the resend
 * countdown, so a full minute passes instantly. The shared variables `fake` and `state` are
 * renewed per test, and `fake` has to be set before a state is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { appNavigator } from '../../navigation/Navigator';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { toastLog } from '../../utils/toast';
import { UserInfoModel } from '../login/model/user_data_model';
import { BindSecurityPageState, BindSecurityType, COUNTING_COLOR, PRIMARY_COLOR } from './BindSecurityPageState';
import type { BindSecurityPresenter } from './BindSecurityPresenter';

const { BIND_EMAIL, BIND_MOBILE } = BindSecurityType;

/** Records what the screen asks of the server; replies are delivered by the test. */
function fakePresenter() {
  // The request mocks resolve without calling the view, so a step changes only when a test
  // delivers the reply itself.
  return {
    attachView: vi.fn(),
    detachView: vi.fn(),
    requestCaptcha: vi.fn(async () => undefined),
    requestValidateCode: vi.fn(async () => undefined),
  };
}

let fake: ReturnType<typeof fakePresenter>;
let state: BindSecurityPageState;

class TestState extends BindSecurityPageState {
  override createPresenter(): BindSecurityPresenter {
    return fake as unknown as BindSecurityPresenter;
  }
}

/**
 * The values are typed after mounting because initState replaces the address row with an empty
 * one; typed earlier, the address would be lost.
 */
function open(type = BIND_MOBILE, password = '', address = ''): BindSecurityPageState {
  state = new TestState(type);
  state.mount();
  state.setItemValue(0, password);
  state.setItemValue(1, address);
  return state;
}

const button = (s: BindSecurityPageState) => ({ text: s.codeBtnText, color: s.codeBtnColor, enabled: s.codeBtnEnabled });
const idle = { text: '重获验证码', color: PRIMARY_COLOR, enabled: true };

// Fake timers must be in place before a countdown starts, or its ticks would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePresenter();
  void appNavigator.push(() => null, { name: 'TabNavigator' });
  void appNavigator.push(() => null, { name: 'BindSecurityPage' });
});
// Unmounting comes first so that a running countdown is cancelled on the same fake clock that
// started it.
afterEach(() => {
  state.unmount();
  vi.useRealTimers();
});

describe('step 1 checks, in order', () => {
  // The row with an address but no password, and the one with neither, give the same message: the
  // password is checked first and checking stops at the first gap.
  it.each([
    [BIND_MOBILE, '', '', '请输入登录密码'],
    [BIND_MOBILE, '', '13900000000', '请输入登录密码'],
    [BIND_MOBILE, 'secret', '', '请输入手机号码'],
    [BIND_EMAIL, 'secret', '', '请输入电子邮箱'],
  ])('%s with password %j and address %j: only "%s"', (type, password, address, message) => {
    const s = open(type, password, address);
    s.nextBtnClick();
    expect(toastLog).toEqual([message]);
    expect(fake.requestCaptcha).not.toHaveBeenCalled();
    expect(MSProgressHUD.isShowing).toBe(false);
    // A rejected form must not start the countdown, so the code button is still idle.
    expect(button(s)).toEqual(idle);
  });

  it.each([
    [BIND_MOBILE, '手机', '手机号码:', '请输入手机号码'],
    [BIND_EMAIL, '邮箱', '电子邮箱:', '请输入电子邮箱'],
  ])('%s names its noun %s and its address row', (type, shortNoun, title, hint) => {
    const s = open(type);
    expect(s.shortNoun).toBe(shortNoun);
    expect(s.items[1]).toMatchObject({ title, hint, obscure: false });
    expect(s.items[0]).toMatchObject({ title: '登录密码:', hint: '请输入登录密码', obscure: true });
  });

  it('sends what was typed, untrimmed and unchecked, and shows the loading box', () => {
    const s = open(BIND_EMAIL, ' pw ', 'not-an-address ');
    s.nextBtnClick();
    expect(toastLog).toEqual([]);
    expect(fake.requestCaptcha).toHaveBeenCalledWith(' pw ', 'not-an-address ');
    expect(MSProgressHUD.isShowing).toBe(true);
    expect(appNavigator.top?.settings.name).toBe('ProgressHUD');
  });
});

describe('resend countdown', () => {
  it('starts on the tap at 60 in grey, ticks each second, and ends on "重获验证码" in the primary colour', () => {
    const s = open(BIND_MOBILE, 'pw', '13900000000');
    s.nextBtnClick();
    expect(button(s)).toEqual({ text: '60秒后重发', color: COUNTING_COLOR, enabled: false });
    vi.advanceTimersByTime(1000);
    expect(s.codeBtnText).toBe('59秒后重发');
    // One second has already passed, so 58 more leave 60 - 59 = 1 on the button, the last counting
    // value before it goes idle.
    vi.advanceTimersByTime(58_000);
    expect(button(s)).toEqual({ text: '1秒后重发', color: COUNTING_COLOR, enabled: false });
    vi.advanceTimersByTime(1000);
    expect(button(s)).toEqual(idle);
    // No timer is left, which shows that the countdown stops itself at zero and does not keep
    // ticking unseen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the code button does nothing while counting and resends without a loading box once idle', () => {
    const s = open(BIND_MOBILE, 'pw', '13900000000');
    s.nextBtnClick();
    // These two calls deliver a successful reply: the loading box goes away and the page moves to
    // step 2.
    s.onComplete();
    s.onBindCapchaOk();
    expect(s.step).toBe(2);
    vi.advanceTimersByTime(30_000);
    // At 30 seconds the tap must neither send nor restart the count, so the call count stays at 1
    // and the text at 30.
    s.codeBtnClick();
    expect(fake.requestCaptcha).toHaveBeenCalledTimes(1);
    expect(s.codeBtnText).toBe('30秒后重发');
    vi.advanceTimersByTime(30_000);
    expect(MSProgressHUD.isShowing).toBe(false);
    s.codeBtnClick();
    expect(fake.requestCaptcha).toHaveBeenCalledTimes(2);
    expect(fake.requestCaptcha).toHaveBeenLastCalledWith('pw', '13900000000');
    expect(s.codeBtnText).toBe('60秒后重发');
    expect(MSProgressHUD.isShowing).toBe(false);
    // A resend is confirmed through the same callback as the first send, and the page must stay on
    // step 2.
    s.onBindCapchaOk();
    expect(s.step).toBe(2);
  });

  it('a refused send keeps step 1; "下一步" again sends at once without restarting the count', () => {
    const s = open(BIND_MOBILE, 'wrong', '13900000000');
    s.nextBtnClick();
    s.onComplete();
    vi.advanceTimersByTime(10_000);
    // Unlike the code button, the step 1 button ignores the running count. Ten seconds after the
    // first tap it sends a second request, and the text reads 50, not 60.
    s.nextBtnClick();
    expect(fake.requestCaptcha).toHaveBeenCalledTimes(2);
    expect(s.step).toBe(1);
    expect(s.codeBtnText).toBe('50秒后重发');
  });

  it('leaving the page cancels the timer', () => {
    const s = open(BIND_MOBILE, 'pw', '13900000000');
    s.nextBtnClick();
    expect(vi.getTimerCount()).toBe(1);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('step 2 and the confirmed binding', () => {
  it('an empty code is refused; a code is sent as typed for the address of step 1', () => {
    const s = open(BIND_MOBILE, 'pw', '13900000000');
    s.nextBtnClick();
    s.onComplete();
    s.onBindCapchaOk();
    s.commitBtnClick();
    expect(toastLog).toEqual(['请输入验证码']);
    expect(fake.requestValidateCode).not.toHaveBeenCalled();
    // The leading space must survive, since the code is passed on without trimming.
    s.setCode(' 123456');
    s.commitBtnClick();
    expect(fake.requestValidateCode).toHaveBeenCalledWith('13900000000', ' 123456');
    expect(appNavigator.top?.settings.name).toBe('ProgressHUD');
  });

  it.each([
    [BIND_EMAIL, 'email', 'new@example.com'],
    [BIND_MOBILE, 'mobile', '13900000000'],
  ] as const)('%s stores the address in the user record and announces the change', async (type, field, address) => {
    const user = new UserInfoModel();
    user.id = 'u1';
    user.email = 'old@example.com';
    user.mobile = '13800000000';
    SharedStorage.userInfo = user;
    const heard = vi.fn();
    const sub = defaultEventBus.on(DataUpdateEvent, heard);
    const s = open(type, 'pw', address);
    // The reply is delivered directly, skipping steps 1 and 2, because the stored record and the
    // event depend on just the type and the address passed in.
    s.onValidateCodeOk(address);
    expect(s.step).toBe(3);
    expect(SharedStorage.userInfo[field]).toBe(address);
    expect(SharedStorage.userInfo.id).toBe('u1');
    // Lets asynchronous event delivery complete under fake timers; a real delay would never end
    // here.
    await vi.runOnlyPendingTimersAsync();
    expect(heard).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('a late send-code reply after the page has gone changes nothing', () => {
    // The page is gone before the reply arrives, so the callback must leave the step alone.
    const s = open(BIND_MOBILE, 'pw', '13900000000');
    s.unmount();
    s.onBindCapchaOk();
    expect(s.step).toBe(1);
  });
});
