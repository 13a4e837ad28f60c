import { F, model } from '../../../utils/jsonModel';
import { CourseInfoModel } from './course_info_model';

const BOUGHT = new Set(['04', '05', '06']);

/** The data of both course detail routes. */
export class CourseDetailModel extends model({
  course: F.omitWhenNone(F.model(() => CourseInfoModel)),
  descStr: F.text,
  memo: F.text,
  commentFlag: F.bool,
}) {
  /** A learner who bought the course and has not yet commented on it may write a comment. */
  canCommet(): boolean {
    if (this.commentFlag === true) return false;
    return this.course?.courseStatus !== undefined && BOUGHT.has(this.course.courseStatus);
  }
}
