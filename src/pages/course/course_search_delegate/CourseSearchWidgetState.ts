/*
 * Joins the paging helper to the search presenter: `loadPage` sends the request, and the reply
 * returns through `onCourseList` into `paging`, whose items the grid shows.
 */
import { PagedWidgetState } from '../../../component/pagedlist/PagedWidgetState';
import type { CourseInfoModel } from '../model/course_info_model';
import { CourseSearchPresenter, type CourseSearchView } from './CourseSearchPresenter';

/** The result grid of one query (empty: every course). */
export class CourseSearchWidgetState extends PagedWidgetState<CourseInfoModel, CourseSearchPresenter> implements CourseSearchView {
  constructor(readonly cname: string) {
    super();
  }

  get courseList(): CourseInfoModel[] {
    // The paging's own array, not a copy; change it through `paging`.
    return this.paging.items;
  }

  createPresenter(): CourseSearchPresenter {
    return new CourseSearchPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestCourseList();
  }

  onCourseList(list: CourseInfoModel[]): void {
    this.paging.onPage(list);
  }
}
