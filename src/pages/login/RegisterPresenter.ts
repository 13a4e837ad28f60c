/*
 * Sends the three registration requests and reports back to the page through its view interface. A
 * reply counts as success only with code "000", and both checking methods call onComplete in a
 * finally block, so the page can end its loading display whatever happens.
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';

export interface RegisterView extends IView {
  onCaptchaCheckOk(): void;
  onRegisterSuccess(): void;
  onComplete(): void;
}

function body(values: Record<string, string>): { body: string } {
  return { body: JSON.stringify(values) };
}

export class RegisterPresenter extends BasePresenter<RegisterView> {
  /** The central handling shows a failure; the countdown runs on either way. */
  async requestCaptcha(mobile: string): Promise<void> {
    await this.postRequest('/regist/mobile/sendSms', body({ mobile })).catch(ignoreFailure);
  }

  async requestCaptchaCheck(mobile: string, code: string): Promise<void> {
    try {
      const r = await this.postRequest('/regist/mobile/checkCaptacha', body({ mobile, smsCaptacha: code })).catch(ignoreFailure);
      // A swallowed failure leaves r without a reply, hence the optional access.
      if (r?.code === '000') this.view?.onCaptchaCheckOk();
    } finally {
      this.view?.onComplete();
    }
  }

  async register(mobile: string, password: string, code: string, cardId: string, realname: string): Promise<void> {
    const values: Record<string, string> = { mobile, userpasswd: password };
    // Blank optional values are left out of the request; the insertion order here is the key order
    // in the JSON.
    if (cardId !== '') values.cardId = cardId;
    if (realname !== '') values.realname = realname;
    if (code !== '') values.smsCaptacha = code;
    try {
      const r = await this.postRequest('/regist/mobile/finish', body(values)).catch(ignoreFailure);
      if (r?.code === '000') this.view?.onRegisterSuccess();
    } finally {
      this.view?.onComplete();
    }
  }
}
