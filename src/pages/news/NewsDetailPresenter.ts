import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { isJsonMap, tryParse } from '../../utils/jsonRead';
import { NewsDetailModel } from './model/news_model';

export interface NewsDetailView extends IView {
  readonly id: string;
  onNewsDetail(detail: NewsDetailModel): void;
}

export class NewsDetailPresenter extends BasePresenter<NewsDetailView> {
  /** The article of the view's id, sent as the bare id; an empty id sends nothing. */
  async requestNewsDetail(): Promise<void> {
    const id = this.view?.id ?? '';
    if (id === '') return;
    try {
      const reply = await this.postRequest('/channel/newsinfo', { body: id });
      const info = isJsonMap(reply.data) ? reply.data.info : undefined;
      if (!isJsonMap(info)) return;
      const detail = tryParse(() => NewsDetailModel.fromJson(info));
      if (detail) this.view?.onNewsDetail(detail);
    } catch {
      // transport failure: no message
    }
  }
}
