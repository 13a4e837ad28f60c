/*
 * Fetches one page of the applications for a tab and hands the parsed courses to its view. Page
 * and status are read from the view when the request is built. onComplete follows also when the
 * request failed or its rows were dropped.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { settings } from '../../settings';
import { readModelList } from '../../utils/jsonModel';
import { isJsonMap, tryParse } from '../../utils/jsonRead';
import { DeclareCourseModel } from './model/archive_models';

export interface MyDeclareSubView extends IView {
  readonly page: number;
  /** The tab's credit status, "" for all. */
  readonly creditStatus: string;
  onCourseList(list: DeclareCourseModel[]): void;
  onComplete(): void;
}

export class MyDeclareSubPresenter extends BasePresenter<MyDeclareSubView> {
  requestMyCourseList(): Promise<void> {
    const filter = this.view?.creditStatus ?? '';
    // No user id is sent as null, as the form does: the key is always there.
    const credit: Record<string, string | null> = { userid: SharedStorage.userInfo.id ?? null, siteId: settings.siteId };
    // Tab '' sends only userid and siteId; tab '01' adds creditstatus '01'.
    if (filter !== '') credit.creditstatus = filter;
    const body = { page: this.view?.page ?? 0, rows: 10, credit };
    return this.postRequest('/course/courseCredit', { body: JSON.stringify(body), isCustom: 'true', serviceName: 'baseDataService', method: 'select' })
      .then((reply) => {
        let list: DeclareCourseModel[] = [];
        // Whatever the code: a reply without "creditList" empties the tab.
        if (isJsonMap(reply.data) && reply.data.creditList !== undefined) {
          const parsed = tryParse(() => readModelList(DeclareCourseModel, (reply.data as Record<string, unknown>).creditList));
          // A creditList that cannot be parsed leaves the rows shown as they are, unlike a missing
          // one, which passes on an empty list. The return skips only onCourseList; the finally
          // step still runs.
          if (parsed === undefined) return;
          list = parsed;
        }
        this.view?.onCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
