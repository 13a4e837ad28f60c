import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { readModelList } from '../../utils/jsonModel';
import { tryParse } from '../../utils/jsonRead';
import { CourseCategoryModel } from './model/course_category_model';

export interface CourseIndexView extends IView {
  readonly _currentCategory: CourseCategoryModel;
  onFirstProperties(list: CourseCategoryModel[]): void;
  /** `forId`: the first-level category the list belongs to. */
  onSecondProperties(list: CourseCategoryModel[], forId: string): void;
}

/** Categories of any reply, whatever its code: no data gives none; a reply of the wrong shape is dropped. */
function readCategories(data: unknown): CourseCategoryModel[] | undefined {
  return tryParse(() => readModelList(CourseCategoryModel, data));
}

export class CourseIndexPresenter extends BasePresenter<CourseIndexView> {
  requestFirstCategories(): Promise<void> {
    return this.postRequest('/course/basetypestatic', { body: '0' })
      .then((res) => {
        const list = readCategories(res.data);
        if (list && this.view) this.view.onFirstProperties(list);
      })
      .catch(ignoreFailure);
  }

  /** The second level of the current first-level category, its id sent as plain text. */
  requestSecondCategories(): Promise<void> {
    const id = this.view?._currentCategory.id;
    if (id === undefined || id === '') return Promise.resolve();
    return this.postRequest('/course/coursetype', { body: id })
      .then((res) => {
        const list = readCategories(res.data);
        if (list && this.view) this.view.onSecondProperties(list, id);
      })
      .catch(ignoreFailure);
  }
}
