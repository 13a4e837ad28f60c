import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';

/** The two kinds of binding; the text form is "BindSecurityType." and the value name. */
export enum BindSecurityType {
  BIND_EMAIL = 'BindSecurityType.BIND_EMAIL',
  BIND_MOBILE = 'BindSecurityType.BIND_MOBILE',
}

export interface BindKind {
  shortNoun: string;
  longNoun: string;
  sendRoute: string;
  sendKey: 'email' | 'mobile';
  validateRoute: string;
  validateKey: 'sendToEmail' | 'sendToMobile';
  /** The field of the user record that the confirmed address goes to. */
  field: 'email' | 'mobile';
}

export const BIND_KINDS: Record<BindSecurityType, BindKind> = {
  [BindSecurityType.BIND_EMAIL]: {
    shortNoun: '邮箱',
    longNoun: '电子邮箱',
    sendRoute: '/user/security/bindEmail',
    sendKey: 'email',
    validateRoute: '/user/security/validateEmailCode',
    validateKey: 'sendToEmail',
    field: 'email',
  },
  [BindSecurityType.BIND_MOBILE]: {
    shortNoun: '手机',
    longNoun: '手机号码',
    sendRoute: '/user/security/bindMobile',
    sendKey: 'mobile',
    validateRoute: '/user/security/validateMobileCode',
    validateKey: 'sendToMobile',
    field: 'mobile',
  },
};

export interface BindSecurityView extends IView {
  onBindCapchaOk(): void;
  onValidateCodeOk(address: string): void;
  onComplete(): void;
}

export class BindSecurityPresenter extends BasePresenter<BindSecurityView> {
  constructor(private readonly type: BindSecurityType) {
    super();
  }

  /** Sends a code to the new address; the password proves it is the account's owner. */
  async requestCaptcha(password: string, address: string): Promise<void> {
    const kind = BIND_KINDS[this.type];
    try {
      const reply = await this.postRequest(kind.sendRoute, { body: JSON.stringify({ userpasswd: password, [kind.sendKey]: address }) });
      if (reply.code === '000') this.view?.onBindCapchaOk();
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }

  async requestValidateCode(address: string, code: string): Promise<void> {
    const kind = BIND_KINDS[this.type];
    try {
      const reply = await this.postRequest(kind.validateRoute, { body: JSON.stringify({ [kind.validateKey]: address, code }) });
      if (reply.code === '000') this.view?.onValidateCodeOk(address);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }
}
