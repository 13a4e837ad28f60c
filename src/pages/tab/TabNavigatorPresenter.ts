import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { VersionEntity } from '../../providered/VersionEntity';
import { tryParse } from '../../utils/jsonRead';

export interface TabNavigatorView extends IView {
  onVersionInfo(entity: VersionEntity): void;
}

export class TabNavigatorPresenter extends BasePresenter<TabNavigatorView> {
  /** The version check: silent unless a usable record arrives (a failure code has had its central toast). */
  requestAppVersion(): Promise<void> {
    return this.getRequest('/rest/clientinfo')
      .then((res) => {
        if (res.code !== '000' || res.data == null) return;
        const entity = tryParse(() => VersionEntity.fromJson(res.data));
        if (entity) this.view?.onVersionInfo(entity);
      })
      .catch(ignoreFailure);
  }
}
