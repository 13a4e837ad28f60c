import { F, model } from '../../../utils/jsonModel';

/** One course card of a recommended section; numbers come as decimal texts. */
export class RecommentCourseModel extends model({
  courseid: F.text,
  cname: F.text,
  /** A complete picture address. */
  image: F.text,
  credit: F.text,
  teacher: F.text,
  salesCount: F.text,
  money: F.text,
  baseCourseTypeName: F.text,
  creditYear: F.text,
}) {}
