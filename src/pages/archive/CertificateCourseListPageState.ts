/*
 * Holds what the course list request is filtered by and passes the rows of a reply on to the
 * paging. A load starts in loadPage, goes through the presenter, which reads page, year and types
 * back from this object, and returns in onCertificateCourseList.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { CertificateCourseListPagePresenter, type CertificateCourseListView } from './CertificateCourseListPagePresenter';
import type { CertificateCourseModel } from './model/archive_models';

/** The courses counted for one year and credit type, page by page. */
export class CertificateCourseListPageState extends PagedWidgetState<CertificateCourseModel, CertificateCourseListPagePresenter> implements CertificateCourseListView {
  constructor(
    readonly year: string,
    readonly topType: string,
    readonly courseType: string,
    readonly courseTypeName: string,
  ) {
    super();
  }

  createPresenter(): CertificateCourseListPagePresenter {
    return new CertificateCourseListPagePresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestCertificateCourseList();
  }

  /**
   * An empty list is passed on too, so the paging learns of a page without rows.
   */
  onCertificateCourseList(list: CertificateCourseModel[]): void {
    this.paging.onPage(list);
  }
}
