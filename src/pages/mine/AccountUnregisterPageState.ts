import { SharedStorage } from '../../caches/SharedStorage';
import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import { defaultEventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import { AccountUnregisterPresenter, type AccountUnregisterView } from './AccountUnregisterPresenter';

const UNREGISTER_QUESTION = '已仔细阅读注销须知\n并继续申请注销？';

export class AccountUnregisterPageState extends BaseWidgetState<AccountUnregisterPresenter> implements AccountUnregisterView {
  createPresenter(): AccountUnregisterPresenter {
    return new AccountUnregisterPresenter();
  }

  unregister(): Promise<void> {
    return AlertDialogTool.openQuestionDialog(
      UNREGISTER_QUESTION,
      () => undefined,
      () => {
        if (!this.presenter) return;
        void this.presenter.requestAccountUnregister();
        MSProgressHUD.showLoading('注销中...');
      },
    );
  }

  /** Pops the loading box; the dismiss of onComplete, in the same turn, then closes this page. */
  onAccountUnregisterOk(): void {
    SharedStorage.clearAll();
    defaultEventBus.fire(new LoginEvent(2));
    showToast('注销成功', { position: 'center' });
    appNavigator.pop();
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }

  /** The box must go before the sign-in screen comes, or its dismiss would close that screen. */
  override toLogin(): void {
    MSProgressHUD.dismiss();
    super.toLogin();
  }
}
