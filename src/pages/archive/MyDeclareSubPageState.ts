import { PagedListState } from '../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { DataUpdateEvent, defaultEventBus, type Subscription } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import type { DeclareCourseModel } from './model/archive_models';
import { MyDeclareSubPresenter, type MyDeclareSubView } from './MyDeclareSubPresenter';
import { openDeclareInfoPage } from './openArchivePages';

export const DECLARE_TABS: ReadonlyArray<{ title: string; creditStatus: string }> = [
  { title: '全部', creditStatus: '' },
  { title: '待申报', creditStatus: '01' },
  { title: '已申报', creditStatus: '02' },
];

export const WITHDRAWN_TEXT = '该课程已下架,如有疑问请联系客服';

/** One tab of the applications list: the courses of one credit status, page by page. */
export class MyDeclareSubPageState extends BaseWidgetState<MyDeclareSubPresenter> implements MyDeclareSubView {
  readonly paging = new PagedListState<DeclareCourseModel>({
    load: () => void this.presenter?.requestMyCourseList(),
    isLive: () => this.mounted,
  });
  private subscriptions: Subscription[] = [];

  constructor(readonly creditStatus: string) {
    super();
  }

  get page(): number {
    return this.paging.page;
  }

  createPresenter(): MyDeclareSubPresenter {
    return new MyDeclareSubPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
    // A successful application, a sign-in or a sign-out: reload from page 0.
    this.subscriptions = [
      defaultEventBus.on(DataUpdateEvent, () => this.paging.requestRefresh()),
      defaultEventBus.on(LoginEvent, () => this.paging.requestRefresh()),
    ];
  }

  protected override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.paging.dispose();
    super.dispose();
  }

  onCourseList(list: DeclareCourseModel[]): void {
    this.paging.onPage(list);
  }

  onComplete(): void {
    this.paging.onComplete();
  }

  itemClick(course: DeclareCourseModel): void {
    if (course.withdrawn) {
      showToast(WITHDRAWN_TEXT, { position: 'center' });
      return;
    }
    openDeclareInfoPage(course);
  }
}
