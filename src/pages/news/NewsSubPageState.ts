import { PagedListState } from '../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { NewsModel } from './model/news_model';
import { NewsSubPresenter, type NewsSubView } from './NewsListPresenter';

/** The articles of one column; made anew whenever its column comes into view. */
export class NewsSubPageState extends BaseWidgetState<NewsSubPresenter> implements NewsSubView {
  readonly paging = new PagedListState<NewsModel>({
    load: () => void this.presenter?.requestNewsList(),
    isLive: () => this.mounted,
  });

  constructor(readonly id: string) {
    super();
  }

  get page(): number {
    return this.paging.page;
  }

  createPresenter(): NewsSubPresenter {
    return new NewsSubPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
  }

  protected override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }

  onNewsList(list: NewsModel[]): void {
    this.paging.onPage(list);
  }

  onComplete(): void {
    this.paging.onComplete();
  }
}
