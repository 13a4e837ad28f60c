import { PagedListState } from '../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { defaultEventBus, type Subscription } from '../../utils/eventBus';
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
export class MyCourseSubPageState extends BaseWidgetState<MyCourseSubPresenter> implements MyCourseSubView {
  readonly paging = new PagedListState<CourseInfoModel>({
    load: () => void this.presenter?.requestMyCourseList(),
    isLive: () => this.mounted,
  });
  private loginSubscription: Subscription | undefined;

  constructor(readonly studystatusList: readonly string[]) {
    super();
  }

  get page(): number {
    return this.paging.page;
  }

  get courseList(): CourseInfoModel[] {
    return this.paging.items;
  }

  createPresenter(): MyCourseSubPresenter {
    return new MyCourseSubPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
    this.loginSubscription = defaultEventBus.on(LoginEvent, () => this.paging.requestRefresh());
  }

  protected override dispose(): void {
    this.loginSubscription?.cancel();
    this.paging.dispose();
    super.dispose();
  }

  onCourseList(list: CourseInfoModel[]): void {
    this.paging.onPage(list);
  }

  onComplete(): void {
    this.paging.onComplete();
  }
}
