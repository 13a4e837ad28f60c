/*
 * Fetches one page of the course list for the attached view and hands the parsed rows back to it.
 * The request takes page, year and types from the view at call time. Whether or not the rows are
 * delivered, onComplete follows, also after an error.
 */
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { isJsonMap } from '../../utils/jsonRead';
import { readModelList } from '../../utils/jsonModel';
import { tryParse } from '../../utils/jsonRead';
import { CertificateCourseModel } from './model/archive_models';

export interface CertificateCourseListView extends IView {
  readonly page: number;
  readonly year: string;
  readonly topType: string;
  readonly courseType: string;
  onCertificateCourseList(list: CertificateCourseModel[]): void;
  onComplete(): void;
}

export class CertificateCourseListPagePresenter extends BasePresenter<CertificateCourseListView> {
  requestCertificateCourseList(): Promise<void> {
    const v = this.view;
    // JSON.stringify leaves out undefined keys, so the null fallbacks keep year, topType and
    // courseType in the body even with no view attached.
    const body = { page: v?.page ?? 0, rows: 10, year: v?.year ?? null, topType: v?.topType ?? null, courseType: v?.courseType ?? null };
    return this.postRequest('/studyArchive/courseList', { body: JSON.stringify(body) })
      .then((reply) => {
        let list: CertificateCourseModel[] = [];
        // Rows come only with a success; a failure still ends the page with no rows.
        if (reply.code === '000' && isJsonMap(reply.data)) {
          const parsed = tryParse(() => readModelList(CertificateCourseModel, (reply.data as Record<string, unknown>).studyList));
          // A list of the wrong shape drops the whole reply: rows and page stay.
          if (parsed === undefined) return;
          list = parsed;
        }
        // The view is read again here, as it may have gone while the request ran.
        this.view?.onCertificateCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
