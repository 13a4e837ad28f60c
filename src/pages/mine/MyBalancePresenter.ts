/*
 * Sends the balance page's two requests and turns their replies into view calls. User data is
 * passed on without a success check, while a card recharge reports success only for '000'. Both
 * swallow failures, but a recharge that was sent also ends with onComplete, so the page can close
 * its loading box.
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { UserDataModel } from '../login/model/user_data_model';

export interface MyBalanceView extends IView {
  onUserData(model: UserDataModel | undefined): void;
  onBalanceRechargeOk(): void;
  onComplete(): void;
}

export class MyBalancePresenter extends BasePresenter<MyBalanceView> {
  /** Whatever the reply's code, its data (or nothing) reaches the page. */
  requestUserData(): Promise<void> {
    return this.postRequest('/user/index')
      .then((res) => {
        if (!this.view) return;
        const data = res.data;
        // Null and undefined both become undefined, which the page takes as nothing to update.
        this.view.onUserData(data === undefined || data === null ? undefined : UserDataModel.fromJson(data));
      })
      .catch(ignoreFailure);
  }

  requestBalanceRecharge(cardNo: string, cardPassword: string): Promise<void> {
    if (cardNo === '' || cardPassword === '') return Promise.resolve();
    return this.postRequest('/user/doRecharge', { body: JSON.stringify({ cardno: cardNo, cardpassword: cardPassword }) })
      .then((res) => {
        if (res.code === '000') this.view?.onBalanceRechargeOk();
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
