/*
 * Sends the deletion request and reports to the view: onAccountUnregisterOk for code '000' alone,
 * then onComplete in every case, because ignoreFailure absorbs a rejection before finally runs.
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';

export interface AccountUnregisterView extends IView {
  onAccountUnregisterOk(): void;
  onComplete(): void;
}

export class AccountUnregisterPresenter extends BasePresenter<AccountUnregisterView> {
  /** The token among the common parameters names the account. */
  requestAccountUnregister(): Promise<void> {
    return this.postRequest('/user/updateUserstatus')
      .then((res) => {
        if (res.code === '000') this.view?.onAccountUnregisterOk();
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
