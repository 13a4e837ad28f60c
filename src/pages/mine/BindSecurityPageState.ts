/*
 * Runs the binding flow: step 1 collects the password and address, step 2 the code, step 3
 * confirms. Button handlers check the input and call the presenter, which answers through
 * onBindCapchaOk, onValidateCodeOk and onComplete. The countdown runs independently of the replies
 * and controls the resend button through codeBtnEnabled. A confirmed address is written to the
 * shared user record before DataUpdateEvent tells other pages to reread it.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { ItemInfo } from '../../providered/ItemInfo';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { hideKeyboard } from '../../utils/keyboard';
import { ResendCountdown } from '../../utils/ResendCountdown';
import { showToast } from '../../utils/toast';
import { BIND_KINDS, BindSecurityPresenter, BindSecurityType, type BindSecurityView } from './BindSecurityPresenter';

export { BindSecurityType };

export const PRIMARY_COLOR = '#FF5C10';
export const COUNTING_COLOR = '#999999';
const CODE_BTN_IDLE_TEXT = '重获验证码';

export type BindStep = 1 | 2 | 3;

export class BindSecurityPageState extends BaseWidgetState<BindSecurityPresenter> implements BindSecurityView {
  step: BindStep = 1;
  codeBtnEnabled = true;
  codeBtnText = CODE_BTN_IDLE_TEXT;
  codeBtnColor = PRIMARY_COLOR;
  shortNoun = '';
  longNoun = '';
  /** Row 0 the login password, row 1 the new address; `value` follows every keystroke. */
  items: ItemInfo[] = [
    { title: '登录密码:', hint: '请输入登录密码', obscure: true, value: '' },
    { title: '', hint: '', obscure: false, value: '' },
  ];
  code = '';
  /**
   * Calls back on changes of the count; the button's fields are then derived afresh from the
   * countdown, never counted separately.
   */
  private readonly countdown = new ResendCountdown(() => this.updateCaptchaBtn());

  constructor(readonly type: BindSecurityType) {
    super();
  }

  get secondsLeft(): number {
    return this.countdown.running ? this.countdown.remaining : 0;
  }

  get address(): string {
    return this.items[1].value ?? '';
  }

  createPresenter(): BindSecurityPresenter {
    return new BindSecurityPresenter(this.type);
  }

  protected override initState(): void {
    super.initState();
    // The view has already drawn once with empty nouns; redraw with them.
    this.setState(() => this.initData());
  }

  /**
   * Cancelling here keeps the timer from ticking on after the page has gone.
   */
  protected override dispose(): void {
    super.dispose();
    this.countdown.cancel();
  }

  /**
   * Takes the wording from the entry in BIND_KINDS for this type. Row 1 is replaced with an empty
   * value, so this must run before the user types.
   */
  private initData(): void {
    const kind = BIND_KINDS[this.type];
    this.shortNoun = kind.shortNoun;
    this.longNoun = kind.longNoun;
    this.items[1] = { title: `${kind.longNoun}:`, hint: `请输入${kind.longNoun}`, obscure: false, value: '' };
  }

  setItemValue(index: 0 | 1, value: string): void {
    this.setState(() => (this.items[index].value = value));
  }

  setCode(value: string): void {
    this.setState(() => (this.code = value));
  }

  /** "下一步". */
  nextBtnClick(): void {
    hideKeyboard();
    if (!this.firstFinished()) return;
    this.requestCapcha();
    MSProgressHUD.showLoading('提交中...');
  }

  /**
   * Reports just the first gap, password before address, so one tap shows one toast. Emptiness is
   * the sole test: spaces count as input, and the address format is left unchecked.
   */
  private firstFinished(): boolean {
    if ((this.items[0].value ?? '') === '') {
      showToast('请输入登录密码');
      return false;
    }
    if (this.address === '') {
      showToast(`请输入${this.longNoun}`);
      return false;
    }
    return true;
  }

  /** The countdown starts on the tap, before any reply. */
  private requestCapcha(): void {
    // The resend button comes here without passing through nextBtnClick, so the check is needed
    // for that path; for the first send it simply repeats.
    if (!this.firstFinished()) return;
    this.startCountDown();
    void this.presenter?.requestCaptcha(this.items[0].value ?? '', this.address);
  }

  private startCountDown(): void {
    // A disabled button means a count is running, and it is left alone. A retry 10 seconds after
    // the first tap therefore continues at 50 instead of returning to 60, while the request is
    // still sent.
    if (!this.codeBtnEnabled) return;
    this.countdown.start();
  }

  private updateCaptchaBtn(): void {
    const apply = (): void => {
      this.codeBtnEnabled = !this.countdown.running;
      if (this.countdown.remaining > 0 && this.countdown.running) {
        this.codeBtnText = `${this.countdown.remaining}秒后重发`;
        this.codeBtnColor = COUNTING_COLOR;
      } else {
        this.codeBtnText = CODE_BTN_IDLE_TEXT;
        this.codeBtnColor = PRIMARY_COLOR;
      }
    };
    // Without a mounted view there is nothing to redraw, so the fields are set directly.
    if (this.mounted) this.setState(apply);
    else apply();
  }

  /** The code button of step 2: a resend, without the loading box. */
  codeBtnClick(): void {
    hideKeyboard();
    if (this.codeBtnEnabled) this.requestCapcha();
  }

  /** "提交". */
  commitBtnClick(): void {
    hideKeyboard();
    if (this.code === '') {
      showToast('请输入验证码');
      return;
    }
    void this.presenter?.requestValidateCode(this.address, this.code);
    MSProgressHUD.showLoading('校验中...');
  }

  onBindCapchaOk(): void {
    // A resend also ends here, and at step 2 it needs no redraw. The mounted check drops a reply
    // that arrives after the page has closed.
    if (this.step !== 2 && this.mounted) this.setState(() => (this.step = 2));
  }

  onValidateCodeOk(address: string): void {
    this.setState(() => (this.step = 3));
    // The existing record is changed in one field, email or mobile by type, so the id and the
    // other contact survive. It is stored before the event fires because listeners read it back
    // from SharedStorage.
    const user = SharedStorage.userInfo;
    user[BIND_KINDS[this.type].field] = address;
    SharedStorage.setUserInfo(user);
    defaultEventBus.fire(new DataUpdateEvent());
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
