import { F, model } from '../../../utils/jsonModel';

/** One line of the learner's cart. */
export class CartCourseModel extends model({
  id: F.text,
  userid: F.text,
  courseid: F.text,
  coursename: F.text,
  cno: F.text,
  cnoName: F.text,
  creditnum: F.number,
  createtime: F.text,
  price: F.number,
  cprice: F.number,
  siteid: F.text,
  courseno: F.text,
  cimage: F.text,
  teachingForm: F.text,
  choise: F.text,
  promiseFlag: F.number,
}) {
  /** The learner's selection; a reload clears it; never in JSON. */
  selected = false;
}
