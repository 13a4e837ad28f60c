import { F, model } from '../../../utils/jsonModel';

/** WeChat's reply to the exchange of an authorisation code. */
export class AccessTokenModel extends model({
  access_token: F.text,
  expires_in: F.number,
  refresh_token: F.text,
  openid: F.text,
  scope: F.text,
  unionid: F.text,
}) {}
