import { F, model } from '../../../utils/jsonModel';

/** The WeChat user's profile, as WeChat's user-info endpoint sends it. */
export class WeiXinUserInfo extends model({
  openid: F.text,
  nickname: F.text,
  sex: F.int,
  province: F.text,
  city: F.text,
  country: F.text,
  headimgurl: F.text,
  privilege: F.list(F.text),
  unionid: F.text,
}) {
  // WeChat leaves the list out for most users; it is written as an empty list, not null.
  override privilege: string[] = [];
}
