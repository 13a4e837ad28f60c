/*
 * Sends the three recovery requests and reports accepted replies to the view. The code request and
 * the check choose their route and field names by the kind of account; the reset has one route for
 * both. Replies count as accepted only with the code "000".
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';

export interface ForgetPasswordView extends IView {
  onCapchaOk(userId: unknown): void;
  onCaptchaCheckOk(): void;
  onResetPasswordOk(): void;
  onComplete(): void;
}

/** The account is an e-mail address when it holds "@", else a mobile number. */
function isEmailAccount(account: string): boolean {
  return account.includes('@');
}

function body(values: Record<string, string>): { body: string } {
  return { body: JSON.stringify(values) };
}

export class ForgetPasswordPresenter extends BasePresenter<ForgetPasswordView> {
  async requestCaptcha(account: string): Promise<void> {
    const r = await (isEmailAccount(account)
      ? this.postRequest('/findPwd/email/sendEmailCaptacha', body({ email: account }))
      : this.postRequest('/findPwd/mobile/sendSmsCaptacha', body({ mobile: account }))
    ).catch(ignoreFailure);
    // A failed or refused request leaves the view untouched, so an earlier user id survives. No
    // onComplete follows, because this request raises no loading box.
    if (r?.code === '000') this.view?.onCapchaOk(r.data);
  }

  async requestCaptchaCheck(userId: string, account: string, code: string): Promise<void> {
    try {
      const r = await (isEmailAccount(account)
        ? this.postRequest('/findpwd/email/validateCode', body({ userId, email: account, emailCaptacha: code }))
        : this.postRequest('/findpwd/mobile/validateCode', body({ userId, mobile: account, smsCaptacha: code }))
      ).catch(ignoreFailure);
      if (r?.code === '000') this.view?.onCaptchaCheckOk();
    } finally {
      // Runs after success, refusal and failure alike, so the loading box cannot stay up.
      this.view?.onComplete();
    }
  }

  /** The code goes under "smsCaptacha" for both kinds of account. */
  async requestResetPassword(userId: string, password: string, repeatPwd: string, code: string): Promise<void> {
    try {
      const r = await this.postRequest('/findpwd/resetPwdNew', body({ userId, password, repeatPwd, smsCaptacha: code })).catch(ignoreFailure);
      if (r?.code === '000') this.view?.onResetPasswordOk();
    } finally {
      this.view?.onComplete();
    }
  }
}
