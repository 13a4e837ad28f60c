/*
 * Holds the fields of password recovery and decides when each request may go out. Each click
 * method trims its input, stops at the first failed check with a toast, and otherwise calls the
 * presenter. The presenter answers through the on... methods: onCapchaOk stores the user id that
 * the later requests need, onCaptchaCheckOk opens step 2, and onResetPasswordOk leaves the screen.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';
import { hideKeyboard } from '../../utils/keyboard';
import { showToast } from '../../utils/toast';
import { CaptchaCountdown } from './CaptchaCountdown';
import { ForgetPasswordPresenter, type ForgetPasswordView } from './ForgetPasswordPresenter';

/** The customer-service number: the one the server told, else the build's default. */
export function serviceTelephone(): string {
  return SharedStorage.telephone ?? settings.serviceTelephone;
}

/** Recovery: the account proved by a code, then the new password. */
export class ForgetPasswordPageState extends BaseWidgetState<ForgetPasswordPresenter> implements ForgetPasswordView {
  account = '';
  code = '';
  password = '';
  repeatPassword = '';
  step: 1 | 2 = 1;
  /** The account's id from the last successful code request. */
  userId: string | undefined = undefined;
  readonly countdown = new CaptchaCountdown(() => {
    // A tick may arrive when the screen is not mounted; it must not redraw then.
    if (this.mounted) this.setState();
  });

  createPresenter(): ForgetPasswordPresenter {
    return new ForgetPasswordPresenter();
  }

  protected override dispose(): void {
    this.countdown.cancel();
    super.dispose();
  }

  set<K extends 'account' | 'code' | 'password' | 'repeatPassword'>(field: K, value: string): void {
    this.setState(() => (this[field] = value));
  }

  requestCaptchaClick(): void {
    hideKeyboard();
    if (!this.countdown.enabled) return;
    const account = this.account.trim();
    if (account === '') return showToast('请输入手机号或邮箱');
    void this.presenter?.requestCaptcha(account);
    // The count starts without waiting for the reply, so a refused request also blocks the button
    // until it ends.
    this.countdown.start();
  }

  nextBtnClick(): void {
    hideKeyboard();
    const account = this.account.trim();
    if (account === '') return showToast('请输入手机号或邮箱');
    if (this.userId === undefined) return showToast('验证码未获取...');
    const code = this.code.trim();
    if (code === '') return showToast('请输入验证码');
    void this.presenter?.requestCaptchaCheck(this.userId, account, code);
    // The presenter call returns at its first await, so the box is up before onComplete can
    // dismiss it.
    MSProgressHUD.showLoading('校验中...');
  }

  commitBtnClick(): void {
    hideKeyboard();
    const code = this.code.trim();
    const password = this.password.trim();
    const repeat = this.repeatPassword.trim();
    if (password === '') return showToast('请输入新密码(6-20位，字母或数字)');
    if (password.length < 6 || password.length > 20) return showToast('密码长度必须在6~20字符之间');
    if (repeat === '') return showToast('请再次输入新密码');
    if (password !== repeat) return showToast('两次密码不一致');
    void this.presenter?.requestResetPassword(this.userId ?? '', password, repeat, code);
    MSProgressHUD.showLoading('提交中...');
  }

  /** Kept without a redraw; a reply without data leaves no user id. */
  onCapchaOk(userId: unknown): void {
    // Null and undefined both clear the id; a numeric id such as 42 becomes "42", since request
    // bodies carry strings.
    this.userId = userId == null ? undefined : typeof userId === 'string' ? userId : String(userId);
  }

  onCaptchaCheckOk(): void {
    if (this.mounted) this.setState(() => (this.step = 2));
  }

  onResetPasswordOk(): void {
    MSProgressHUD.dismiss();
    showToast('恭喜您，密码找回成功~');
    // Returns to whatever screen opened this one.
    appNavigator.pop();
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
