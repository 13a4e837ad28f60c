/*
 * Loads the whole archive and shows the part belonging to one certificate kind. loadPage asks the
 * presenter, onCertificateData picks the years with yearsFor and gives them to the paging, and a
 * tap on a type opens its course list. A LoginEvent starts a reload.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { LoginEvent } from '../login/model/login_event';
import { courseListArgs, yearsFor } from './archiveRules';
import type { CertificateDataModel, CreditTypeModel, CreditYearModel } from './model/archive_models';
import { MyCertificateSubPresenter, type MyCertificateSubView } from './MyCertificateSubPresenter';
import { openCertificateCourseList } from './openArchivePages';

/** One certificate kind's years: pull down to reload; one reply, no pages. */
export class MyCertificateSubPageState extends PagedWidgetState<CreditYearModel, MyCertificateSubPresenter> implements MyCertificateSubView {
  constructor(readonly type: string) {
    super();
  }

  createPresenter(): MyCertificateSubPresenter {
    return new MyCertificateSubPresenter();
  }

  get years(): readonly CreditYearModel[] {
    return this.paging.items;
  }

  protected loadPage(): void {
    void this.presenter?.requestCertList();
  }

  protected override initState(): void {
    super.initState();
    this.refreshOn(LoginEvent);
  }

  onCertificateData(model: CertificateDataModel): void {
    // Every reply is the whole archive: it replaces what is shown.
    this.paging.page = 0;
    this.paging.onPage(yearsFor(this.type, model));
  }

  typeItemClick(year: CreditYearModel, type: CreditTypeModel): void {
    // The date is taken at the tap, so a page left open over New Year does not work with an old
    // one.
    const a = courseListArgs(this.type, year, type, new Date());
    openCertificateCourseList(a.year, a.topType, a.courseType, a.courseTypeName);
  }
}
