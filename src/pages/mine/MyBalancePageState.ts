/*
 * Loads the user's balance after the first frame and runs the study-card recharge, both through
 * MyBalancePresenter, which answers by calling the view methods here. A loaded balance is shown
 * and compared with the stored one, and a difference fires UserEditEvent, as an accepted card
 * does. The recharge shows a loading box that onComplete takes down once the request has settled.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { defaultEventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import type { UserDataModel } from '../login/model/user_data_model';
import { UserEditEvent } from './model/user_edit_event';
import { MyBalancePresenter, type MyBalanceView } from './MyBalancePresenter';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

export class MyBalancePageState extends BaseWidgetState<MyBalancePresenter> implements MyBalanceView {
  /** Empty when the user data came without one; shown as 0. */
  balance: number | undefined = 0;
  private cancelFirstFrame?: () => void;

  createPresenter(): MyBalancePresenter {
    return new MyBalancePresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => void this.presenter?.requestUserData());
  }

  protected override dispose(): void {
    // Cancelled before the base class tears down, so a page closed before its first frame does not
    // start the load.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  /** The page does not write the stored record; the personal centre reloads on the event. */
  onUserData(model: UserDataModel | undefined): void {
    if (!model) return;
    if (this.mounted) this.setState(() => (this.balance = model.balance));
    // Undefined and null count as equal, so a missing balance against a missing stored one fires
    // nothing, while missing against 100 does.
    if ((model.balance ?? null) !== (SharedStorage.userInfo.balance ?? null)) defaultEventBus.fire(new UserEditEvent());
  }

  balanceRecharge(): void {
    AlertDialogTool.showRechargeModel((cardNo, cardPassword) => {
      void this.presenter?.requestBalanceRecharge(cardNo, cardPassword);
      MSProgressHUD.showLoading('提交中...');
    });
  }

  onBalanceRechargeOk(): void {
    defaultEventBus.fire(new UserEditEvent());
    showToast('充值成功', { position: 'center' });
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }
}
