/*
 * Asks for one page of ten courses for the view's query and hands a readable list back;
 * `onComplete` follows success and failure alike, provided the view is still attached.
 */
import { BasePresenter, ignoreFailure } from '../../../mvp/presenter/BasePresenter';
import { readCourses, type CourseListView } from '../CourseSubPresenter';

export interface CourseSearchView extends CourseListView {
  readonly page: number;
  readonly cname: string;
}

export class CourseSearchPresenter extends BasePresenter<CourseSearchView> {
  requestCourseList(): Promise<void> {
    const v = this.view;
    const body: Record<string, unknown> = { page: v?.page ?? 0, rows: 10 };
    if (v && v.cname !== '') body.cname = v.cname;
    return this.postRequest('/search/courseList', { body: JSON.stringify(body) })
      .then((res) => {
        const list = readCourses(res.data);
        // A reply without a readable list adds nothing, yet still completes.
        if (list && this.view) this.view.onCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
