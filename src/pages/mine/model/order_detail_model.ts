import { F, model } from '../../../utils/jsonModel';
import { OrderCourseModel } from './order_course_model';
import { ownValue } from '../../../utils/ownKey';

const ORDER_STATUS: Readonly<Record<string, string>> = { '01': '未支付', '20': '已支付', '30': '待支付', '40': '已取消' };

export function orderStatusDesc(status: string | undefined): string {
  return ownValue(ORDER_STATUS, status) ?? '未知状态';
}

/** "01" and "30" can still be paid or cancelled. */
export function isOrderOpen(status: string | undefined): boolean {
  return status === '01' || status === '30';
}

/** The order header of "/trade/getOrder". */
export class OrderBasicModel extends model({
  id: F.text,
  userid: F.text,
  ordno: F.text,
  ordtempno: F.text,
  ordstatus: F.text,
  ordmoneysum: F.number,
  ordoffers: F.number,
  fgttype: F.text,
  creator: F.text,
  createtime: F.text,
  lastedittime: F.text,
  delflag: F.text,
  platformsiteid: F.text,
  username: F.text,
  realname: F.text,
  organization: F.text,
  applyInvoiceStatus: F.number,
  client_flg: F.number,
  hrid: F.text,
  coursenames: F.text,
}) {
  get statusDesc(): string {
    return orderStatusDesc(this.ordstatus);
  }
}

/** The reply of "/trade/getOrder": the header, the course lines and what can pay for it. */
export class OrderDetailModel extends model({
  order: F.omitWhenNone(F.model(() => OrderBasicModel)),
  orderDetailList: F.omitWhenNone(F.list(F.model(() => OrderCourseModel))),
  orderDetailSize: F.number,
  accountBalance: F.number,
  hasPayedMoney: F.number,
  needPayMoney: F.number,
  accountPay: F.text,
  thirdPay: F.text,
  onlinePay: F.text,
  bankPostPay: F.text,
  wxPay: F.text,
  aliPay: F.text,
}) {
  /** The screen shows every course line, or only the first; never in JSON. */
  showAllCourses = false;
}
