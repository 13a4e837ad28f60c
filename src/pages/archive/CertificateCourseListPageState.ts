import { PagedListState } from '../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { CertificateCourseListPagePresenter, type CertificateCourseListView } from './CertificateCourseListPagePresenter';
import type { CertificateCourseModel } from './model/archive_models';

/** The courses counted for one year and credit type, page by page. */
export class CertificateCourseListPageState extends BaseWidgetState<CertificateCourseListPagePresenter> implements CertificateCourseListView {
  readonly paging = new PagedListState<CertificateCourseModel>({
    load: () => void this.presenter?.requestCertificateCourseList(),
    isLive: () => this.mounted,
  });

  constructor(
    readonly year: string,
    readonly topType: string,
    readonly courseType: string,
    readonly courseTypeName: string,
  ) {
    super();
  }

  get page(): number {
    return this.paging.page;
  }

  createPresenter(): CertificateCourseListPagePresenter {
    return new CertificateCourseListPagePresenter();
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
  }

  protected override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }

  onCertificateCourseList(list: CertificateCourseModel[]): void {
    this.paging.onPage(list);
  }

  onComplete(): void {
    this.paging.onComplete();
  }
}
