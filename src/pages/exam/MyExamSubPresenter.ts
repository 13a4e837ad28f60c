import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { readModelList } from '../../utils/jsonModel';
import { tryParse } from '../../utils/jsonRead';
import { CourseInfoModel } from '../course/model/course_info_model';

export interface MyExamSubView extends IView {
  readonly page: number;
  readonly examstatusList: readonly string[] | null;
  onCourseList(list: CourseInfoModel[]): void;
  onComplete(): void;
}

export class MyExamSubPresenter extends BasePresenter<MyExamSubView> {
  /** The view's current page for its statuses; the page size goes under "row". */
  async requestMyCourseList(): Promise<void> {
    const body = { page: this.view?.page ?? 0, row: 10, examstatusList: this.view?.examstatusList ?? null };
    try {
      const reply = await this.postRequest('/course/usercourse', { body: JSON.stringify(body) });
      // A reply without data empties the page; an unreadable one changes nothing.
      const list = tryParse(() => readModelList(CourseInfoModel, reply.data));
      if (list) this.view?.onCourseList(list);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }
}
