import { F, model } from '../../../utils/jsonModel';
import { orderStatusDesc } from './order_detail_model';
import { OrderCourseModel } from './order_course_model';

/** One order of "/trade/getOrderList". */
export class OrderEntityModel extends model({
  id: F.text,
  ordno: F.text,
  ordSum: F.number,
  ordstatus: F.text,
  detail: F.omitWhenNone(F.list(F.model(() => OrderCourseModel))),
  detailSize: F.number,
  planImg: F.text,
  planName: F.text,
  createtime: F.text,
}) {
  /** The card shows every course line, or only the first; never in JSON. */
  showAllCourses = false;

  get statusDesc(): string {
    return orderStatusDesc(this.ordstatus);
  }
}
