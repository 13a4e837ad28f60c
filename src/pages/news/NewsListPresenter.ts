/*
 * Requests the news columns and the article pages of one column, and hands the parsed lists to the
 * attached view. Both replies pass through the same reader, so one without data reaches the view
 * as an empty list, while a misshapen one does not reach it. Failures end silently, and the
 * article request alone also reports its end.
 */
import { settings } from '../../settings';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { tryParse } from '../../utils/jsonRead';
import { PageModel } from '../../providered/PageModel';
import { NewsBaseModel, type NewsColumnModel, type NewsModel } from './model/news_model';

export interface NewsListView extends IView {
  onInformationColumns(list: NewsColumnModel[]): void;
}

export interface NewsSubView extends IView {
  readonly id: string;
  readonly page: number;
  onNewsList(list: NewsModel[]): void;
  onComplete(): void;
}

/**
 * Reads a news reply's data. No data gives an empty result; data of the wrong shape
 * gives undefined, so the reply is dropped.
 */
function readNews(data: unknown): NewsBaseModel | undefined {
  if (data === undefined || data === null) return new NewsBaseModel();
  return tryParse(() => NewsBaseModel.fromJson(data));
}

export class NewsListPresenter extends BasePresenter<NewsListView> {
  async requestInformationColumns(): Promise<void> {
    try {
      const reply = await this.postRequest('/channel/getIndexNews', { body: JSON.stringify({ columnid: settings.newsRootColumnId }) });
      const news = readNews(reply.data);
      if (news) this.view?.onInformationColumns([...(news.newstype ?? [])]);
    } catch {
      // transport failure: no message
    }
  }
}

export class NewsSubPresenter extends BasePresenter<NewsSubView> {
  async requestNewsList(): Promise<void> {
    const id = this.view?.id ?? '';
    const body: Record<string, unknown> = { pager: new PageModel(this.view?.page ?? 0).toJson() };
    // Column "n01" is sent beside the pager; an empty id sends the pager alone.
    if (id !== '') body.id = id;
    try {
      const reply = await this.postRequest('/channel/getNewsList', { body: JSON.stringify(body) });
      const news = readNews(reply.data);
      if (news) this.view?.onNewsList([...(news.newslist ?? [])]);
    } catch {
      // transport failure: no message
    } finally {
      // Runs after a delivered page, a dropped reply and a failure alike, so a view waiting for
      // the end is released in each case.
      this.view?.onComplete();
    }
  }
}
