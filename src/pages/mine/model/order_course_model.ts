import { F, model } from '../../../utils/jsonModel';

/** One course line of an order, in the detail and in the order list. */
export class OrderCourseModel extends model({
  id: F.text,
  userid: F.text,
  orderid: F.text,
  orderno: F.text,
  courseid: F.text,
  price: F.number,
  savedmoney: F.number,
  delflag: F.text,
  cimage: F.text,
  cno: F.text,
  courseno: F.text,
  studystatus: F.text,
  coursename: F.text,
  creditnum: F.number,
  createtime: F.text,
  siteid: F.text,
  dropstatus: F.text,
  lastedittime: F.text,
  buyflag: F.text,
  version: F.number,
  invalidCourse: F.text,
  courseTypeName: F.text,
}) {
  /** Only "no" means on sale; a missing value counts as taken off. */
  get isWithdrawn(): boolean {
    return this.invalidCourse !== 'no';
  }
}
