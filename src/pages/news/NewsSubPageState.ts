import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import type { NewsModel } from './model/news_model';
import { NewsSubPresenter, type NewsSubView } from './NewsListPresenter';

/** The articles of one column; made anew whenever its column comes into view. */
export class NewsSubPageState extends PagedWidgetState<NewsModel, NewsSubPresenter> implements NewsSubView {
  constructor(readonly id: string) {
    super();
  }

  createPresenter(): NewsSubPresenter {
    return new NewsSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestNewsList();
  }

  onNewsList(list: NewsModel[]): void {
    this.paging.onPage(list);
  }
}
