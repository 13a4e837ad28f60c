import { F, model } from '../../../utils/jsonModel';
import { ownValue } from '../../../utils/ownKey';

/** One credit type of a year of the study archive. */
export class CreditTypeModel extends model({
  year: F.text,
  courseType: F.text,
  courseTypeName: F.text,
  period: F.text,
  baseType: F.text,
  topType: F.text,
  courseIds: F.text,
  startTime: F.text,
  endTime: F.text,
}) {}

/** One year of the study archive; credit hours come as decimal texts. */
export class CreditYearModel extends model({
  year: F.text,
  hasCredit: F.text,
  gxCredit: F.text,
  xxCredit: F.text,
  zyCredit: F.text,
  pxCredit: F.text,
  buildMustCredit: F.text,
  defaultList: F.omitWhenNone(F.list(F.model(() => CreditTypeModel))),
  ucsList: F.omitWhenNone(F.list(F.model(() => CreditTypeModel))),
}) {}

/** The reply of "/studyArchive/list". */
export class CertificateDataModel extends model({
  cutYear: F.int,
  creditInfos: F.omitWhenNone(F.list(F.model(() => CreditYearModel))),
}) {}

/** One course counted under a year and credit type of the archive. */
export class CertificateCourseModel extends model({
  id: F.text,
  userid: F.text,
  courseid: F.text,
  cimage: F.text,
  coursename: F.text,
  credit: F.text,
  codeno: F.text,
  createtime: F.text,
  year: F.text,
  creditstatus: F.text,
  grade: F.text,
  regtime: F.text,
  starttime: F.text,
  endtime: F.text,
  username: F.text,
  realname: F.text,
  cardno: F.text,
  orgname: F.text,
  platformsiteid: F.text,
  typeid: F.text,
  certificatestatus: F.text,
  client_flg: F.number,
}) {
  get clientFlg(): number | undefined {
    return this.client_flg;
  }
}

const CREDIT_STATUS: Readonly<Record<string, string>> = { '01': '未申请', '02': '证明已生成', '09': '证明生成失败' };

/** One course that can be declared for a credit-hour certificate, with its application. */
export class DeclareCourseModel extends model({
  id: F.text,
  userid: F.text,
  courseid: F.text,
  coursename: F.text,
  coursemode: F.text,
  credit: F.text,
  codeno: F.text,
  createtime: F.text,
  year: F.text,
  creditstatus: F.text,
  grade: F.text,
  regtime: F.text,
  starttime: F.text,
  endtime: F.text,
  remark: F.text,
  username: F.text,
  realname: F.text,
  cardno: F.text,
  orgname: F.text,
  platformsiteid: F.text,
  typeid: F.text,
  reportyear: F.text,
  certificatestatus: F.text,
  client_flg: F.number,
  promiseFlag: F.number,
}) {
  get clientFlg(): number | undefined {
    return this.client_flg;
  }

  creditStatusDesc(): string {
    const s = this.creditstatus;
    return ownValue(CREDIT_STATUS, s) ?? '未知状态';
  }

  /** Withdrawn from sale: such a course stays listed, greyed, and cannot be opened. */
  get withdrawn(): boolean {
    return this.promiseFlag === 0;
  }
}
