import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';
import type { IView } from '../../../mvp/view/IView';

export interface SearchHistoryView extends IView {
  onCourseHotKeys(list: string[]): void;
}

export class SearchHistoryPresenter extends BasePresenter<SearchHistoryView> {
  requestCourseHotKeys(): Promise<void> {
    return this.getRequest('/search/getHotKeys')
      .then((res) => {
        if (res.code !== '000' || !this.view || !Array.isArray(res.data)) return;
        // Every text makes a chip, an empty one too (it searches for ""); anything else is skipped.
        this.view.onCourseHotKeys(res.data.filter((k): k is string => typeof k === 'string'));
      })
      .catch(ignoreFailure);
  }
}
