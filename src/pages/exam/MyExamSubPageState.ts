/*
 * Holds the state behind one exam tab. loadPage starts a request, for which the presenter reads
 * the page and statuses back from this object, and onCourseList hands the courses to paging. Taps
 * on a row's buttons arrive in _itemClick, which either explains why nothing opens or goes on to
 * the exam page.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { DataUpdateEvent } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import type { CourseInfoModel } from '../course/model/course_info_model';
import { LoginEvent } from '../login/model/login_event';
import { ExamPaperType } from './ExamPaperTypes';
import { MyExamSubPresenter, type MyExamSubView } from './MyExamSubPresenter';
import { openExamPaperPage } from './openExamPages';

/** The four tabs of "我的考试" and the exam statuses each asks for. */
export const MY_EXAM_TABS: ReadonlyArray<readonly [title: string, statuses: readonly string[]]> = [
  ['全部', ['01', '02', '03']],
  ['待考试', ['01']],
  ['未通过', ['03']],
  ['已通过', ['02']],
];

export class MyExamSubPageState extends PagedWidgetState<CourseInfoModel, MyExamSubPresenter> implements MyExamSubView {
  constructor(readonly examstatusList: readonly string[] | null) {
    super();
  }

  createPresenter(): MyExamSubPresenter {
    return new MyExamSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestMyCourseList();
  }

  protected override initState(): void {
    super.initState();
    this.refreshOn(DataUpdateEvent, LoginEvent);
  }

  onCourseList(list: CourseInfoModel[]): void {
    this.paging.onPage(list);
  }

  /** A withdrawn course (promiseFlag 0) opens nothing. */
  _itemClick(type: ExamPaperType, course: CourseInfoModel): void {
    if (course.promiseFlag === 0) {
      showToast('该课程已下架,如有疑问请联系客服', { position: 'center' });
      return;
    }
    // A missing id becomes '', a course id for which ExamPaperPresenter sends no request.
    void openExamPaperPage(course.id ?? '', type);
  }
}

/** Which buttons a row shows: "查看答案" unless still to take, "考试" unless passed. */
export function examButtons(examstatus: string | undefined): { analysis: boolean; exam: boolean } {
  // Both tests are exclusions, so '01' gives only "考试", '02' only "查看答案", and '03' both. An
  // undefined or unknown status also gives both.
  return { analysis: examstatus !== '01', exam: examstatus !== '02' };
}
