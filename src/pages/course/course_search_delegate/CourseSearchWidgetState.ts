import { PagedListState } from '../../../component/pagedlist/PagedListState';
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import type { CourseInfoModel } from '../model/course_info_model';
import { CourseSearchPresenter, type CourseSearchView } from './CourseSearchPresenter';

/** The result grid of one query (empty: every course). */
export class CourseSearchWidgetState extends BaseWidgetState<CourseSearchPresenter> implements CourseSearchView {
  readonly paging = new PagedListState<CourseInfoModel>({
    load: () => void this.presenter?.requestCourseList(),
    isLive: () => this.mounted,
  });

  constructor(readonly cname: string) {
    super();
  }

  get page(): number {
    return this.paging.page;
  }

  get courseList(): CourseInfoModel[] {
    return this.paging.items;
  }

  createPresenter(): CourseSearchPresenter {
    return new CourseSearchPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
  }

  protected override dispose(): void {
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
