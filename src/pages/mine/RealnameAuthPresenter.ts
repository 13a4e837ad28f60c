/*
 * Asks the server for the learner's real-name record and passes it to the view. A failure code, a
 * lost reply or an unreadable record never reaches the view, which then keeps its present content.
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { tryParse } from '../../utils/jsonRead';
import { UserVerifyModel } from './model/user_verify_model';

export interface RealnameAuthView extends IView {
  onRealnameInfo(record: UserVerifyModel | undefined): void;
}

export class RealnameAuthPresenter extends BasePresenter<RealnameAuthView> {
  requestRealnameInfo(): Promise<void> {
    return this.postRequest('/user/getUserExtra')
      .then((reply) => {
        if (reply.code !== '000') return;
        let record: UserVerifyModel | undefined;
        // A successful reply without data passes undefined on, which clears the record the view
        // holds.
        if (reply.data !== undefined) {
          record = tryParse(() => UserVerifyModel.fromJson(reply.data));
          // A record of the wrong shape is dropped with its reply: the screen keeps what it shows.
          if (record === undefined) return;
        }
        this.view?.onRealnameInfo(record);
      })
      .catch(ignoreFailure);
  }
}
