import { PagedListState } from '../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { defaultEventBus, type Subscription } from '../../utils/eventBus';
import { LoginEvent } from '../login/model/login_event';
import { courseListArgs, yearsFor } from './archiveRules';
import type { CertificateDataModel, CreditTypeModel, CreditYearModel } from './model/archive_models';
import { MyCertificateSubPresenter, type MyCertificateSubView } from './MyCertificateSubPresenter';
import { openCertificateCourseList } from './openArchivePages';

/** One certificate kind's years: pull down to reload; one reply, no pages. */
export class MyCertificateSubPageState extends BaseWidgetState<MyCertificateSubPresenter> implements MyCertificateSubView {
  readonly paging = new PagedListState<CreditYearModel>({
    load: () => void this.presenter?.requestCertList(),
    isLive: () => this.mounted,
  });
  private subscription: Subscription | undefined;

  constructor(readonly type: string) {
    super();
  }

  createPresenter(): MyCertificateSubPresenter {
    return new MyCertificateSubPresenter();
  }

  get years(): readonly CreditYearModel[] {
    return this.paging.items;
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
    this.subscription = defaultEventBus.on(LoginEvent, () => this.paging.requestRefresh());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.paging.dispose();
    super.dispose();
  }

  onCertificateData(model: CertificateDataModel): void {
    // Every reply is the whole archive: it replaces what is shown.
    this.paging.page = 0;
    this.paging.onPage(yearsFor(this.type, model));
  }

  onComplete(): void {
    this.paging.onComplete();
  }

  typeItemClick(year: CreditYearModel, type: CreditTypeModel): void {
    const a = courseListArgs(this.type, year, type, new Date());
    openCertificateCourseList(a.year, a.topType, a.courseType, a.courseTypeName);
  }
}
