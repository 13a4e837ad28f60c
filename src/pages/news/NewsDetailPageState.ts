import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { NewsDetailPresenter, type NewsDetailView } from './NewsDetailPresenter';
import type { NewsDetailModel } from './model/news_model';
import { newsPageAddress } from './newsHtml';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

/**
 * One article. The frame's address is kept in the state, so an article that
 * arrives before the frame exists is still shown once the frame is made.
 */
export class NewsDetailPageState extends BaseWidgetState<NewsDetailPresenter> implements NewsDetailView {
  _detail?: NewsDetailModel;
  /** What the article frame loads; none until the article has arrived. */
  pageAddress?: string;
  /** No article could be shown: the page shows the empty picture instead of a blank frame. */
  loadFailed = false;
  private cancelFirstFrame?: () => void;

  constructor(readonly id: string) {
    super();
  }

  createPresenter(): NewsDetailPresenter {
    return new NewsDetailPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => void this.presenter?.requestNewsDetail());
  }

  protected override dispose(): void {
    this.cancelFirstFrame?.();
    super.dispose();
  }

  onNewsDetailFailed(): void {
    if (!this.mounted || this._detail) return;
    this.setState(() => (this.loadFailed = true));
  }

  onNewsDetail(detail: NewsDetailModel): void {
    this.setState(() => {
      this.loadFailed = false;
      this._detail = detail;
      this._loadContentHtml(detail.content);
    });
  }

  _loadContentHtml(content: string | undefined): void {
    this.pageAddress = newsPageAddress(content);
  }

  /** The header's count: none before the article, "0" for a missing count. */
  get viewText(): string | undefined {
    return this._detail ? `${this._detail.viewcount ?? 0}人浏览` : undefined;
  }
}
