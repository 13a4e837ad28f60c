import { asMap, num, obj, text, type JsonMap } from '../../../utils/jsonRead';

const USER_TEXT = [
  'id', 'platformSiteId', 'codeid', 'province', 'city', 'county', 'username', 'userpasswd', 'email',
  'realname', 'cardno', 'birthday', 'address', 'postcode', 'mobile', 'phone', 'sex', 'userphoto',
] as const;

/** Every key of the profile record, in the record's order, with its JSON kind. */
const USER_FIELDS: ReadonlyArray<readonly [keyof UserInfoFields, 'text' | 'number']> = [
  ...USER_TEXT.map((k) => [k, 'text'] as const),
  ['logonnum', 'number'],
  ['lastlogontime', 'text'],
  ['userstatus', 'text'],
  ['lasteditor', 'text'],
  ['createtime', 'text'],
  ['lastedittime', 'text'],
  ['delflag', 'text'],
  ['balance', 'number'],
  ['totalconsumeamount', 'number'],
  ['hrid', 'text'],
  ['fax', 'text'],
  ['organizationid', 'text'],
  ['hrname', 'text'],
  ['nickname', 'text'],
  ['zbouid', 'text'],
  ['duties', 'text'],
  ['siteName', 'text'],
  ['blacklist', 'text'],
  ['orgname', 'text'],
  ['education', 'text'],
  ['occupational', 'text'],
  ['resultCode', 'text'],
  ['liveFlag', 'text'],
];

export interface UserInfoFields {
  id?: string; platformSiteId?: string; codeid?: string; province?: string; city?: string; county?: string;
  username?: string; userpasswd?: string; email?: string; realname?: string; cardno?: string; birthday?: string;
  address?: string; postcode?: string; mobile?: string; phone?: string; sex?: string; userphoto?: string;
  logonnum?: number; lastlogontime?: string; userstatus?: string; lasteditor?: string; createtime?: string;
  lastedittime?: string; delflag?: string; balance?: number; totalconsumeamount?: number; hrid?: string;
  fax?: string; organizationid?: string; hrname?: string; nickname?: string; zbouid?: string; duties?: string;
  siteName?: string; blacklist?: string; orgname?: string; education?: string; occupational?: string;
  resultCode?: string; liveFlag?: string;
}

const EDUCATION: Record<string, string> = {
  '7': '初中或以下', '6': '中专', '5': '高中', '4': '大专', '3': '本科', '2': '硕士', '1': '博士', '0': '博士以上',
};

/** Labels from the lowest level to the highest, as the profile lists them, with their codes. */
export const EDUCATION_OPTIONS: ReadonlyArray<readonly [code: string, label: string]> =
  ['7', '6', '5', '4', '3', '2', '1', '0'].map((c) => [c, EDUCATION[c]] as const);

export class UserInfoModel implements UserInfoFields {
  id?: string;
  platformSiteId?: string;
  codeid?: string;
  province?: string;
  city?: string;
  county?: string;
  username?: string;
  userpasswd?: string;
  email?: string;
  realname?: string;
  cardno?: string;
  birthday?: string;
  address?: string;
  postcode?: string;
  mobile?: string;
  phone?: string;
  sex?: string;
  userphoto?: string;
  logonnum?: number;
  lastlogontime?: string;
  userstatus?: string;
  lasteditor?: string;
  createtime?: string;
  lastedittime?: string;
  delflag?: string;
  balance?: number;
  totalconsumeamount?: number;
  hrid?: string;
  fax?: string;
  organizationid?: string;
  hrname?: string;
  nickname?: string;
  zbouid?: string;
  duties?: string;
  siteName?: string;
  blacklist?: string;
  orgname?: string;
  education?: string;
  occupational?: string;
  resultCode?: string;
  liveFlag?: string;

  static fromJson(json: unknown): UserInfoModel {
    const m = asMap(json, 'userinfo');
    const u = new UserInfoModel() as unknown as Record<string, unknown>;
    for (const [k, kind] of USER_FIELDS) {
      const v = kind === 'text' ? text(m, k) : num(m, k);
      if (v !== undefined) u[k] = v;
    }
    return u as unknown as UserInfoModel;
  }

  /** All keys but "userpasswd", which never reaches the device's store. */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [k] of USER_FIELDS) if (k !== 'userpasswd') out[k] = self[k] ?? null;
    return out;
  }

  educationDesc(): string {
    // Own keys only: "constructor" or "toString" must not reach the object's prototype.
    const code = this.education;
    return code !== undefined && Object.hasOwn(EDUCATION, code) ? EDUCATION[code] : '';
  }

  copy(): UserInfoModel {
    return Object.assign(new UserInfoModel(), this);
  }
}

export class AccountInfoModel {
  id?: string;
  freezeBalance?: number;
  currentBalance?: number;
  availableBalance?: number;

  static fromJson(json: unknown): AccountInfoModel {
    const m = asMap(json, 'accountInfo');
    const a = new AccountInfoModel();
    a.id = text(m, 'id');
    a.freezeBalance = num(m, 'freezeBalance');
    a.currentBalance = num(m, 'currentBalance');
    a.availableBalance = num(m, 'availableBalance');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      freezeBalance: this.freezeBalance ?? null,
      currentBalance: this.currentBalance ?? null,
      availableBalance: this.availableBalance ?? null,
    };
  }
}

export class UserDataModel {
  balance?: number;
  token?: string;
  userinfo?: UserInfoModel;
  accountInfo?: AccountInfoModel;
  failCount?: number;

  static fromJson(json: unknown): UserDataModel {
    const m = asMap(json, 'data');
    const d = new UserDataModel();
    d.balance = num(m, 'balance');
    d.token = text(m, 'token');
    const ui = obj(m, 'userinfo');
    if (ui) d.userinfo = UserInfoModel.fromJson(ui);
    const ai = obj(m, 'accountInfo');
    if (ai) d.accountInfo = AccountInfoModel.fromJson(ai);
    d.failCount = num(m, 'failCount');
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { balance: this.balance ?? null, token: this.token ?? null };
    if (this.userinfo) out.userinfo = this.userinfo.toJson();
    if (this.accountInfo) out.accountInfo = this.accountInfo.toJson();
    out.failCount = this.failCount ?? null;
    return out;
  }
}
