/*
 * Posts a password change and gives the new password to the view only when the reply's code is
 * '000'. Other codes and thrown failures reach the view solely through onComplete, which runs in
 * either case.
 */
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';

export interface ModifyPasswdView extends IView {
  onModifyPwdOk(newPassword: string): void;
  onComplete(): void;
}

export class ModifyPasswdPresenter extends BasePresenter<ModifyPasswdView> {
  async requestModifyPassword(oldPassword: string, newPassword: string): Promise<void> {
    try {
      const reply = await this.postRequest('/user/changePwd', { body: JSON.stringify({ userpasswd: oldPassword, newPassword }) });
      if (reply.code === '000') this.view?.onModifyPwdOk(newPassword);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }
}
