import { SharedStorage } from '../../caches/SharedStorage';
import { showToast } from '../../utils/toast';
import type { BasePresenter } from '../presenter/BasePresenter';
import type { IView } from './IView';
import { openLoginScreen } from './loginOpener';
import { WidgetState } from './WidgetState';

/** A server-facing screen's state: it owns one presenter and is its view. */
export abstract class BaseWidgetState<P extends BasePresenter<any> = BasePresenter<any>> extends WidgetState implements IView {
  presenter?: P;

  abstract createPresenter(): P | undefined;

  protected override initState(): void {
    this.presenter = this.createPresenter();
    this.presenter?.attachView(this);
  }

  protected override dispose(): void {
    this.presenter?.detachView();
    this.presenter = undefined;
  }

  /** At most one sign-in screen, however many replies report an expired login. */
  toLogin(): void {
    if (SharedStorage.logining) return;
    openLoginScreen();
  }

  showErrMsg(message: string | undefined): void {
    if (message != null) showToast(message, { position: 'center' });
  }
}
