/*
 * Holds the paging state of one course tab and connects it to its presenter. A load goes from
 * loadPage to the presenter, which reads page and studystatusList back from this object, and the
 * parsed rows return through onCourseList into the paging.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import type { CourseInfoModel } from '../course/model/course_info_model';
import { LoginEvent } from '../login/model/login_event';
import { MyCourseSubPresenter, type MyCourseSubView } from './MyCourseSubPresenter';

/** Titles of the tabs of "我的课程" and the study statuses each lists. */
export const MY_COURSE_TABS: ReadonlyArray<readonly [title: string, statuses: readonly string[]]> = [
  ['全部', ['01', '02', '03']],
  ['未学习', ['01']],
  ['学习中', ['02']],
  ['已学完', ['03']],
];

/** One tab of the learner's own courses. */
export class MyCourseSubPageState extends PagedWidgetState<CourseInfoModel, MyCourseSubPresenter> implements MyCourseSubView {
  constructor(readonly studystatusList: readonly string[]) {
    super();
  }

  get courseList(): CourseInfoModel[] {
    return this.paging.items;
  }

  createPresenter(): MyCourseSubPresenter {
    return new MyCourseSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestMyCourseList();
  }

  protected override initState(): void {
    super.initState();
    // The request carries the stored user's id, so a sign-in event can change which courses belong
    // in the list.
    this.refreshOn(LoginEvent);
  }

  onCourseList(list: CourseInfoModel[]): void {
    this.paging.onPage(list);
  }
}
