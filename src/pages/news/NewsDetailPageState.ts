import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { NewsDetailPresenter, type NewsDetailView } from './NewsDetailPresenter';
import type { NewsDetailModel } from './model/news_model';
import { newsPageAddress } from './newsHtml';

/**
 * One article. The frame's address is kept in the state, so an article that
 * arrives before the frame exists is still shown once the frame is made.
 */
export class NewsDetailPageState extends BaseWidgetState<NewsDetailPresenter> implements NewsDetailView {
  _detail?: NewsDetailModel;
  /** What the article frame loads; none until the article has arrived. */
  pageAddress?: string;
  private firstFrame?: ReturnType<typeof setTimeout>;

  constructor(readonly id: string) {
    super();
  }

  createPresenter(): NewsDetailPresenter {
    return new NewsDetailPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.firstFrame = setTimeout(() => void this.presenter?.requestNewsDetail(), 0);
  }

  protected override dispose(): void {
    clearTimeout(this.firstFrame);
    super.dispose();
  }

  onNewsDetail(detail: NewsDetailModel): void {
    this.setState(() => {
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
