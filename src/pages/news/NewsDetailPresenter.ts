import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { isJsonMap, tryParse } from '../../utils/jsonRead';
import { NewsDetailModel } from './model/news_model';

export interface NewsDetailView extends IView {
  readonly id: string;
  onNewsDetail(detail: NewsDetailModel): void;
  /** A load that brought no article: a failure, no data, or a reply that cannot be read. */
  onNewsDetailFailed(): void;
}

export class NewsDetailPresenter extends BasePresenter<NewsDetailView> {
  /** The article of the view's id, sent as the bare id; an empty id sends nothing. */
  async requestNewsDetail(): Promise<void> {
    const id = this.view?.id ?? '';
    if (id === '') return;
    let detail: NewsDetailModel | undefined;
    try {
      const reply = await this.postRequest('/channel/newsinfo', { body: id });
      const info = isJsonMap(reply.data) ? reply.data.info : undefined;
      if (isJsonMap(info)) detail = tryParse(() => NewsDetailModel.fromJson(info));
    } catch {
      // transport failure or an unreadable reply: no message
    }
    if (detail) this.view?.onNewsDetail(detail);
    else this.view?.onNewsDetailFailed();
  }
}
