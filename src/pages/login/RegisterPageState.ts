/*
 * Holds the form of the two-step registration screen and checks it before anything is sent. Each
 * button handler trims and checks the input, stops at the first problem with a toast, and
 * otherwise hands the values to the presenter. The presenter answers through the callbacks at the
 * end of the class, which move to step 2, leave the screen or take down the loading display.
 */
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import { hideKeyboard } from '../../utils/keyboard';
import { showToast } from '../../utils/toast';
import { VerifyUtils } from '../../utils/VerifyUtils';
import { CaptchaCountdown } from './CaptchaCountdown';
import { PWD_HIDE_ICON, PWD_SHOW_ICON } from './LoginPageState';
import { RegisterPresenter, type RegisterView } from './RegisterPresenter';

/** Two steps: the mobile number proved by an SMS code, then identity and password. */
export class RegisterPageState extends BaseWidgetState<RegisterPresenter> implements RegisterView {
  /**
   * The text fields keep exactly what was typed; trimming happens in the click handlers.
   */
  mobile = '';
  code = '';
  cardId = '';
  realname = '';
  password = '';
  passwordHidden = true;
  agreed = false;
  step: 1 | 2 = 1;
  /**
   * Each tick redraws the page, but only while it is mounted.
   */
  readonly countdown = new CaptchaCountdown(() => {
    if (this.mounted) this.setState();
  });

  createPresenter(): RegisterPresenter {
    return new RegisterPresenter();
  }

  get eyeIcon(): string {
    return this.passwordHidden ? PWD_HIDE_ICON : PWD_SHOW_ICON;
  }

  protected override dispose(): void {
    this.countdown.cancel();
    super.dispose();
  }

  set<K extends 'mobile' | 'code' | 'cardId' | 'realname' | 'password'>(field: K, value: string): void {
    this.setState(() => (this[field] = value));
  }

  protocolCheckedClick(v: boolean | null | undefined): void {
    // A checkbox value of null or undefined counts as not agreed.
    this.setState(() => (this.agreed = v ?? false));
    hideKeyboard();
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  /** The code button; the agreement is not needed to ask for a code. */
  requestCaptchaClick(): void {
    hideKeyboard();
    if (!this.countdown.enabled) return;
    const mobile = this.mobile.trim();
    if (mobile === '') return showToast('请输入手机号');
    void this.presenter?.requestCaptcha(mobile);
    // Starts without waiting for the reply, so a refused number also has to sit out the count.
    this.countdown.start();
  }

  /** "下一步" */
  nextBtnClick(): void {
    hideKeyboard();
    if (!this.agreed) return showToast('请勾选用户协议与隐私政策');
    const mobile = this.mobile.trim();
    const code = this.code.trim();
    if (mobile === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入验证码');
    void this.presenter?.requestCaptchaCheck(mobile, code);
    // The reply is handled after an await in the presenter, so its dismissal comes after this
    // call.
    MSProgressHUD.showLoading('校验中...');
  }

  /** "注册提交" */
  commitBtnClick(): void {
    hideKeyboard();
    // Step 2 sends the number and code from step 1 again, so both fields must survive the change
    // of step.
    const mobile = this.mobile.trim();
    const code = this.code.trim();
    const cardId = this.cardId.trim();
    const realname = this.realname.trim();
    // Not trimmed, since spaces may be part of a password.
    const password = this.password;
    if (cardId === '') return showToast('请输入身份证号码');
    if (!VerifyUtils.verifyCardId(cardId)) return showToast('身份证号码有误');
    if (realname === '') return showToast('请输入真实姓名');
    if (password === '') return showToast('请输入密码');
    void this.presenter?.register(mobile, password, code, cardId, realname);
    MSProgressHUD.showLoading('注册中...');
  }

  onCaptchaCheckOk(): void {
    // The reply may arrive after the user has left the screen.
    if (this.mounted) this.setState(() => (this.step = 2));
  }

  onRegisterSuccess(): void {
    MSProgressHUD.dismiss();
    showToast('恭喜您，注册成功~');
    appNavigator.pop();
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
