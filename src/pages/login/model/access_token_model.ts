import { asMap, num, text, type JsonMap } from '../../../utils/jsonRead';

/** WeChat's reply to the exchange of an authorisation code. */
export class AccessTokenModel {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  openid?: string;
  scope?: string;
  unionid?: string;

  static fromJson(json: unknown): AccessTokenModel {
    const m = asMap(json, 'access token');
    const a = new AccessTokenModel();
    a.access_token = text(m, 'access_token');
    a.expires_in = num(m, 'expires_in');
    a.refresh_token = text(m, 'refresh_token');
    a.openid = text(m, 'openid');
    a.scope = text(m, 'scope');
    a.unionid = text(m, 'unionid');
    return a;
  }

  toJson(): JsonMap {
    return {
      access_token: this.access_token ?? null,
      expires_in: this.expires_in ?? null,
      refresh_token: this.refresh_token ?? null,
      openid: this.openid ?? null,
      scope: this.scope ?? null,
      unionid: this.unionid ?? null,
    };
  }
}
