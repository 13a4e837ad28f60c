import { F, model } from '../../../utils/jsonModel';
import { ownValue } from '../../../utils/ownKey';

const EDUCATION: Record<string, string> = {
  '7': '初中或以下', '6': '中专', '5': '高中', '4': '大专', '3': '本科', '2': '硕士', '1': '博士', '0': '博士以上',
};

/** Labels from the lowest level to the highest, as the profile lists them, with their codes. */
export const EDUCATION_OPTIONS: ReadonlyArray<readonly [code: string, label: string]> =
  ['7', '6', '5', '4', '3', '2', '1', '0'].map((c) => [c, ownValue(EDUCATION, c) ?? ''] as const);

/** The learner's profile, in the record's key order. */
export class UserInfoModel extends model({
  id: F.text,
  platformSiteId: F.text,
  codeid: F.text,
  province: F.text,
  city: F.text,
  county: F.text,
  username: F.text,
  // Never read, and never written back, so it never reaches the device's store.
  userpasswd: F.unwritten(F.text),
  email: F.text,
  realname: F.text,
  cardno: F.text,
  birthday: F.text,
  address: F.text,
  postcode: F.text,
  mobile: F.text,
  phone: F.text,
  sex: F.text,
  userphoto: F.text,
  logonnum: F.number,
  lastlogontime: F.text,
  userstatus: F.text,
  lasteditor: F.text,
  createtime: F.text,
  lastedittime: F.text,
  delflag: F.text,
  balance: F.number,
  totalconsumeamount: F.number,
  hrid: F.text,
  fax: F.text,
  organizationid: F.text,
  hrname: F.text,
  nickname: F.text,
  zbouid: F.text,
  duties: F.text,
  siteName: F.text,
  blacklist: F.text,
  orgname: F.text,
  education: F.text,
  occupational: F.text,
  resultCode: F.text,
  liveFlag: F.text,
}) {
  educationDesc(): string {
    // Own keys only: "constructor" or "toString" must not reach the object's prototype.
    const code = this.education;
    return ownValue(EDUCATION, code) ?? '';
  }

  copy(): UserInfoModel {
    return Object.assign(new UserInfoModel(), this);
  }
}

export class AccountInfoModel extends model({
  id: F.text,
  freezeBalance: F.number,
  currentBalance: F.number,
  availableBalance: F.number,
}) {}

/** The data of the sign-in and user-centre replies; the nested records are written only when present. */
export class UserDataModel extends model({
  balance: F.number,
  token: F.text,
  userinfo: F.omitWhenNone(F.model(() => UserInfoModel)),
  accountInfo: F.omitWhenNone(F.model(() => AccountInfoModel)),
  failCount: F.number,
}) {}
