/*
 * Holds what the suggestions panel shows. Mounting takes over the shared history list at once and
 * asks for the hot keys after the first frame; their reply comes back through `onCourseHotKeys`.
 */
import { afterFirstFrame } from '../../../utils/afterFirstFrame';
import { SharedStorage } from '../../../caches/SharedStorage';
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { SearchHistoryPresenter, type SearchHistoryView } from './SearchHistoryPresenter';

/** The suggestions: the server's hot keys and the learner's own history. */
export class SearchHistoryWidgetState extends BaseWidgetState<SearchHistoryPresenter> implements SearchHistoryView {
  _hotKeys: string[] = [];
  /** The very list of `SharedStorage.searchList`, newest first. */
  _searchList: string[] = [];
  /**
   * Cancels the scheduled request, so a panel closed before its first frame sends none.
   */
  private cancelFrame: (() => void) | undefined;

  constructor(readonly onTap: (text: string) => void) {
    super();
  }

  createPresenter(): SearchHistoryPresenter {
    return new SearchHistoryPresenter();
  }

  protected override initState(): void {
    super.initState();
    this._searchList = SharedStorage.searchList;
    this.cancelFrame = afterFirstFrame(() => void this.presenter?.requestCourseHotKeys());
  }

  protected override dispose(): void {
    this.cancelFrame?.();
    super.dispose();
  }

  onCourseHotKeys(list: string[]): void {
    this.setState(() => (this._hotKeys = [...list]));
  }

  _clearSearchList(): void {
    // Emptied in place because the array is shared: assigning a new one would part the panel from
    // `SharedStorage`.
    this.setState(() => (this._searchList.length = 0));
    SharedStorage.clearSearchList();
  }
}
