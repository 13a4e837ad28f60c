import { asMap, list, ModelParseError, num, text, type JsonMap } from '../../../utils/jsonRead';

/** The WeChat user's profile, as WeChat's user-info endpoint sends it. */
export class WeiXinUserInfo {
  openid?: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege: string[] = [];
  unionid?: string;

  static fromJson(json: unknown): WeiXinUserInfo {
    const m = asMap(json, 'wechat user');
    const u = new WeiXinUserInfo();
    u.openid = text(m, 'openid');
    u.nickname = text(m, 'nickname');
    u.sex = num(m, 'sex');
    if (u.sex !== undefined && !Number.isInteger(u.sex)) throw new ModelParseError('sex: expected integer');
    u.province = text(m, 'province');
    u.city = text(m, 'city');
    u.country = text(m, 'country');
    u.headimgurl = text(m, 'headimgurl');
    u.privilege = (list(m, 'privilege') ?? []).map((p) => {
      if (typeof p !== 'string') throw new ModelParseError('privilege: expected texts');
      return p;
    });
    u.unionid = text(m, 'unionid');
    return u;
  }

  toJson(): JsonMap {
    return {
      openid: this.openid ?? null,
      nickname: this.nickname ?? null,
      sex: this.sex ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      headimgurl: this.headimgurl ?? null,
      privilege: [...this.privilege],
      unionid: this.unionid ?? null,
    };
  }
}
