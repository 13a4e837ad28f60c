/*
 * Fetches one page of the learner's courses and hands the parsed rows to the view. The page index
 * and statuses are read from the view when the request is made, and onComplete follows success and
 * failure alike, so the view learns that the load has ended.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import { settings } from '../../settings';
import { isJsonMap } from '../../utils/jsonRead';
import { readCourses, type CourseListView } from '../course/CourseSubPresenter';

export interface MyCourseSubView extends CourseListView {
  readonly page: number;
  readonly studystatusList: readonly string[];
}

export class MyCourseSubPresenter extends BasePresenter<MyCourseSubView> {
  requestMyCourseList(): Promise<void> {
    const v = this.view;
    const body = {
      page: v?.page ?? 0,
      row: 10,
      studystatusList: v?.studystatusList ?? [],
      siteId: settings.siteId,
      userid: SharedStorage.userInfo.id ?? null,
    };
    return this.postRequest('/course/getUserCourse', { body: JSON.stringify(body) })
      .then((res) => {
        // Rows sit in data.result.rows; any other shape is an empty page.
        const data = res.data;
        const result = isJsonMap(data) ? data.result : undefined;
        const rows = isJsonMap(result) && Array.isArray(result.rows) ? result.rows : [];
        const list = readCourses(rows);
        // An empty array is truthy and is still delivered as an empty page; only a missing list
        // skips the call.
        if (list && this.view) this.view.onCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }
}
