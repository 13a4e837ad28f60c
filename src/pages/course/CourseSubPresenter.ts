/*
 * Fetches course pages and puts courses in the cart for the paged course list. A list request
 * reads page, sort order and category from the view when it is made and hands the parsed rows back
 * through onCourseList. Replies find the view through this.view again, so one that arrives without
 * a view is ignored.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import { readModelList } from '../../utils/jsonModel';
import { settings } from '../../settings';
import { tryParse } from '../../utils/jsonRead';
import type { IView } from '../../mvp/view/IView';
import { CourseInfoModel } from './model/course_info_model';

export interface CourseListView extends IView {
  onCourseList(list: CourseInfoModel[]): void;
  onComplete(): void;
}

/**
 * Reads a list reply's courses, whatever its code: no data gives an empty page.
 * A reply of the wrong shape is dropped (undefined): the rows and the page stay.
 */
export function readCourses(data: unknown): CourseInfoModel[] | undefined {
  return tryParse(() => readModelList(CourseInfoModel, data));
}

export interface CourseSubView extends CourseListView {
  readonly page: number;
  readonly orderStatus: string;
  readonly coursetype: string;
  onAddCourseToShopCart(index: number): void;
}

export class CourseSubPresenter extends BasePresenter<CourseSubView> {
  requestCourseList(): Promise<void> {
    const v = this.view;
    // The fallbacks match a new list: first page, sort option "2".
    const fields: Record<string, unknown> = { page: v?.page ?? 0, rows: 10, orderStatus: v?.orderStatus ?? '2', siteId: settings.siteId };
    if (v && v.coursetype !== '') fields.coursetype = v.coursetype;
    // The fields go out singly and once more as JSON in "body", serialised before "body" itself is
    // added. onComplete follows success, failure and a dropped reply alike, so the loading
    // indicator stops.
    return this.postRequest('/tolke/course/list', { ...fields, body: JSON.stringify(fields) })
      .then((res) => {
        const list = readCourses(res.data);
        if (list && this.view) this.view.onCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }

  requestAddToShopCart(index: number, courseId: string): Promise<void> {
    // JSON.stringify leaves out undefined values; null keeps the userId key in the body when
    // nobody is signed in.
    const body = { userId: SharedStorage.userInfo.id ?? null, siteId: settings.siteId, courseIds: courseId };
    return this.postRequest('/trade/addCourses', { body: JSON.stringify(body) })
      .then((res) => {
        if (res.code === '000') this.view?.onAddCourseToShopCart(index);
      })
      .catch(ignoreFailure);
  }
}
