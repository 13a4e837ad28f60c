/*
 * Lists the courses of one application status and decides what a tap on one does. Loads go from
 * loadPage through the presenter, which reads page and creditStatus from here, and come back in
 * onCourseList.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { DataUpdateEvent } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { LoginEvent } from '../login/model/login_event';
import type { DeclareCourseModel } from './model/archive_models';
import { MyDeclareSubPresenter, type MyDeclareSubView } from './MyDeclareSubPresenter';
import { openDeclareInfoPage } from './openArchivePages';

/**
 * An empty status means no filter: the presenter then leaves creditstatus out of the request. 02
 * is also the value that makes the form read-only.
 */
export const DECLARE_TABS: ReadonlyArray<{ title: string; creditStatus: string }> = [
  { title: '全部', creditStatus: '' },
  { title: '待申报', creditStatus: '01' },
  { title: '已申报', creditStatus: '02' },
];

export const WITHDRAWN_TEXT = '该课程已下架,如有疑问请联系客服';

/** One tab of the applications list: the courses of one credit status, page by page. */
export class MyDeclareSubPageState extends PagedWidgetState<DeclareCourseModel, MyDeclareSubPresenter> implements MyDeclareSubView {
  constructor(readonly creditStatus: string) {
    super();
  }

  createPresenter(): MyDeclareSubPresenter {
    return new MyDeclareSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestMyCourseList();
  }

  protected override initState(): void {
    super.initState();
    // A successful application, a sign-in or a sign-out: reload from page 0.
    this.refreshOn(DataUpdateEvent, LoginEvent);
  }

  onCourseList(list: DeclareCourseModel[]): void {
    this.paging.onPage(list);
  }

  itemClick(course: DeclareCourseModel): void {
    // Withdrawn courses stop here, so a tap in this list does not open the form for them.
    if (course.withdrawn) {
      showToast(WITHDRAWN_TEXT, { position: 'center' });
      return;
    }
    openDeclareInfoPage(course);
  }
}
