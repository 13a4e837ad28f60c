import { asMap, text } from '../../../utils/jsonRead';

const KEYS = [
  'id', 'siteId', 'realStatus', 'idcardFront', 'idcardBack', 'realname', 'sex', 'nation',
  'birthday', 'address', 'cardno', 'userType', 'creator', 'lasteditor', 'createtime', 'lastedittime',
] as const;

type VerifyKey = (typeof KEYS)[number];

/** The user's real-name record; `realStatus` "01" means the authentication has passed. */
export class UserVerifyModel implements Partial<Record<VerifyKey, string>> {
  id?: string;
  siteId?: string;
  realStatus?: string;
  idcardFront?: string;
  idcardBack?: string;
  realname?: string;
  sex?: string;
  nation?: string;
  birthday?: string;
  address?: string;
  cardno?: string;
  userType?: string;
  creator?: string;
  lasteditor?: string;
  createtime?: string;
  lastedittime?: string;

  get passed(): boolean {
    return this.realStatus === '01';
  }

  static fromJson(json: unknown): UserVerifyModel {
    const map = asMap(json, 'UserVerifyModel');
    const m = new UserVerifyModel();
    for (const k of KEYS) m[k] = text(map, k);
    return m;
  }

  toJson(): Record<VerifyKey, string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null])) as Record<VerifyKey, string | null>;
  }
}
