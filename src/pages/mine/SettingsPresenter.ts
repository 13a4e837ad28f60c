/*
 * Sends the settings screen's two requests, the version lookup and the sign-out, and answers
 * through the view callbacks. In both chains the failure is caught before the finally step, so
 * onComplete comes last whether the request succeeds or fails.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { VersionEntity } from '../../providered/VersionEntity';
import { settings } from '../../settings';
import { showToast } from '../../utils/toast';

export interface SettingsView extends IView {
  onVersionInfo(entity: VersionEntity): void;
  onLogout(): void;
  onComplete(): void;
}

export class SettingsPresenter extends BasePresenter<SettingsView> {
  requestAppVersion(): Promise<void> {
    return this.getRequest('/rest/clientinfo')
      .then((res) => {
        if (res.code !== '000' || res.data === undefined || res.data === null) return;
        const entity = VersionEntity.fromJson(res.data);
        this.view?.onVersionInfo(entity);
      })
      .catch(() => showToast('获取版本出错', { position: 'center' }))
      .finally(() => this.view?.onComplete());
  }

  /** Signs out locally on any reply, whatever its code: the learner asked to leave. */
  logout(): Promise<void> {
    // Built before the reply handler empties the store, so the body still carries the user's id; a
    // missing id goes out as null instead of vanishing from the JSON.
    const body = JSON.stringify({ userId: SharedStorage.userInfo.id ?? null, siteId: settings.siteId, onlySum: 'true' });
    return this.postRequest('/user/logout', { body })
      .then(() => {
        SharedStorage.clearAll();
        this.view?.onLogout();
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
