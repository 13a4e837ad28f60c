import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import { tryParse } from '../../utils/jsonRead';
import { UserDataModel } from '../login/model/user_data_model';

export interface MineIndexView {
  toLogin(): void;
  showErrMsg(message: string | undefined): void;
  onUserData(model: UserDataModel | undefined): void;
}

export class MineIndexPresenter extends BasePresenter<MineIndexView> {
  /** The user centre; the code is not tested: whatever data comes is shown. */
  requestUserData(): Promise<void> {
    const token = SharedStorage.token;
    return this.postRequest('/user/index')
      .then((res) => {
        // A reply for a login that has ended since (signed out, or another account) is stale.
        if (!this.view || SharedStorage.token !== token) return;
        const data = res.data;
        if (data === undefined || data === null) {
          this.view.onUserData(undefined);
          return;
        }
        // A reply that does not read as user data is dropped; the card keeps what it shows.
        const model = tryParse(() => UserDataModel.fromJson(data));
        if (model) this.view.onUserData(model);
      })
      .catch(ignoreFailure);
  }
}
