import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { NewsColumnModel } from './model/news_model';
import { NewsListPresenter, type NewsListView } from './NewsListPresenter';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

/**
 * The news tab: its columns, loaded once per life of the tab, and the column shown.
 * The tab shell keeps this page alive, so both survive other tabs being shown.
 */
export class NewsListPageState extends BaseWidgetState<NewsListPresenter> implements NewsListView {
  _columns: NewsColumnModel[] = [];
  /** The tab controller's index; a new set of columns starts at the first. */
  index = 0;
  private cancelFirstFrame?: () => void;

  createPresenter(): NewsListPresenter {
    return new NewsListPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => void this.presenter?.requestInformationColumns());
  }

  protected override dispose(): void {
    this.cancelFirstFrame?.();
    super.dispose();
  }

  onInformationColumns(list: NewsColumnModel[]): void {
    this._columns = [...list];
    if (this.mounted) this.setState(() => (this.index = 0));
  }

  select(i: number): void {
    if (i === this.index || i < 0 || i >= this._columns.length) return;
    this.setState(() => (this.index = i));
  }

  get titles(): string[] {
    return this._columns.map((c) => c.name ?? '');
  }
}
