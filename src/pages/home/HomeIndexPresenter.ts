import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { readModelList } from '../../utils/jsonModel';
import { tryParse } from '../../utils/jsonRead';
import { BannerInfoModel } from './model/banner_info_model';

export interface HomeIndexView extends IView {
  /** Counts the requests whose end closes a pull-down. */
  enterGroup(): void;
  onBannerInfo(list: BannerInfoModel[]): void;
  onImportantNotice(text: string | undefined): void;
  onRecommentConfig(text: string | undefined): void;
  onComplete(): void;
}

/** A text reply's data, or undefined when it is of another kind (that reply is then dropped). */
function textOrNone(data: unknown): { ok: boolean; text?: string } {
  if (data === undefined || data === null) return { ok: true };
  return typeof data === 'string' ? { ok: true, text: data } : { ok: false };
}

export class HomeIndexPresenter extends BasePresenter<HomeIndexView> {
  requestBannerInfo(): Promise<void> {
    return this.inGroup('/channel/getIndexBanner', { body: JSON.stringify({ type: 'lbt_app_index' }) }, (data) => {
      const list = tryParse(() => readModelList(BannerInfoModel, data));
      if (list) this.view?.onBannerInfo(list);
    });
  }

  requestImportantNotice(): Promise<void> {
    return this.inGroup('/cms/getEmergencyNotice', undefined, (data) => {
      const t = textOrNone(data);
      if (t.ok) this.view?.onImportantNotice(t.text);
    });
  }

  requestRecommentConfig(): Promise<void> {
    return this.inGroup('/sys/config', { body: 'view_app_course' }, (data) => {
      const t = textOrNone(data);
      if (t.ok) this.view?.onRecommentConfig(t.text);
    });
  }

  /** Stored only while the page is shown; a reply without data clears the number. */
  async requestCustomerTelephone(): Promise<void> {
    try {
      const reply = await this.postRequest('/rest/getCustomerTelephone');
      const t = textOrNone(reply.data);
      if (this.view && t.ok) SharedStorage.telephone = t.text;
    } catch {
      // transport failure: no message
    }
  }

  private async inGroup(route: string, form: Record<string, string> | undefined, onData: (data: unknown) => void): Promise<void> {
    this.view?.enterGroup();
    try {
      const reply = await this.postRequest(route, form);
      if (this.view) onData(reply.data);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }
}
