/*
 * Keeps the typed text and the current captcha address. Mounting builds the first address;
 * submitting trims the text and sends it through the presenter, and the verdict either passes the
 * check or brings a toast and a fresh image.
 */
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { showToast } from '../../../utils/toast';
import { VerificationCodePresenter } from './VerificationCodePresenter';

export interface VerificationCodeWidgetArgs {
  courseId: string;
  coursewareId: string;
  onCancel: () => void;
  onPass: () => void;
}

export class VerificationCodeWidgetState extends BaseWidgetState<VerificationCodePresenter> {
  /** The input's text as typed; a wrong answer leaves it there. */
  code = '';
  captchaUrl = '';

  constructor(readonly args: VerificationCodeWidgetArgs) {
    super();
  }

  createPresenter(): VerificationCodePresenter {
    return new VerificationCodePresenter();
  }

  protected override initState(): void {
    super.initState();
    // Runs after `super.initState()`; should there be no presenter, the address stays empty and
    // the widget shows no image.
    this.setState(() => (this.captchaUrl = this.presenter?.getCaptchaUrl(this.args.coursewareId) ?? ''));
  }

  setCode(text: string): void {
    this.setState(() => (this.code = text));
  }

  cancel(): void {
    this.args.onCancel();
  }

  commit(): void {
    // Only the copy that is sent gets trimmed, so the field keeps its blanks. Input of blanks
    // alone counts as empty.
    const answer = this.code.trim();
    if (answer === '') {
      showToast('请输入验证码', { position: 'center' });
      return;
    }
    void this.presenter?.requestCaptchaCheck(answer, this.args.courseId, this.args.coursewareId, (passed) => {
      if (passed) {
        this.args.onPass();
        return;
      }
      showToast('验证码错误，请重新输入', { position: 'center' });
      // Only the address is replaced here; `code` is left alone so the learner can correct the
      // text.
      if (this.mounted && this.presenter) this.setState(() => (this.captchaUrl = this.presenter!.getCaptchaUrl(this.args.coursewareId)));
    });
  }
}
