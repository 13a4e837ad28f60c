import { randomBytes } from 'node:crypto';

/** A learner as the stand-in gateway keeps it: the profile record plus what only the server knows. */
export interface StoredUser {
  id: string;
  username: string;
  password: string;
  profile: Record<string, unknown>;
  balance: number;
  failCount: number;
  deleted: boolean;
}

export const SITE_ID = process.env.GATEWAY_SITE_ID ?? '0f3c2a9b8d7e6f5a4b3c2d1e0f9a8b7c';

let seq = 1000;
export function newId(prefix = ''): string {
  seq += 1;
  return `${prefix}${seq.toString(16).padStart(8, '0')}${randomBytes(12).toString('hex')}`;
}

/** Everything the stand-in remembers while it runs; each route module keeps its own part here. */
export class GatewayState {
  users: StoredUser[] = [];
  tokens = new Map<string, string>(); // token → user id
  /** Version reported by "/rest/clientinfo"; tests change it. */
  clientInfo: Record<string, unknown> = {
    mobileVersion: '1.0.0',
    forcedversion: '',
    androidDownloadUrl: '',
    iosDownloadUrl: '',
    versiondescription: '',
    ishidereport: '0',
    iosVersion: '1.0.0',
  };
  /** Free slots for route modules' own data. */
  extra = new Map<string, unknown>();

  constructor() {
    this.addUser('learner', '123456', {
      realname: '张三',
      mobile: '13800000000',
      sex: '02',
      education: '3',
      orgname: '示例单位',
      userphoto: 'avatar/default.png',
    });
  }

  addUser(username: string, password: string, profile: Record<string, unknown> = {}): StoredUser {
    const id = newId('u');
    const user: StoredUser = {
      id,
      username,
      password,
      balance: 100,
      failCount: 0,
      deleted: false,
      profile: { id, username, platformSiteId: SITE_ID, siteName: 'Wendamo', userstatus: '01', balance: 100, ...profile },
    };
    this.users.push(user);
    return user;
  }

  findUser(name: string): StoredUser | undefined {
    return this.users.find((u) => !u.deleted && (u.username === name || u.profile.mobile === name || u.profile.email === name));
  }

  userById(id: string): StoredUser | undefined {
    return this.users.find((u) => u.id === id && !u.deleted);
  }

  issueToken(user: StoredUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  userForToken(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.userById(id) : undefined;
  }

  revokeTokens(user: StoredUser): void {
    for (const [t, id] of this.tokens) if (id === user.id) this.tokens.delete(t);
  }

  /** The profile as "userinfo" in replies; the password never leaves. */
  profileOf(user: StoredUser): Record<string, unknown> {
    return { ...user.profile, balance: user.balance };
  }

  slot<T>(key: string, init: () => T): T {
    if (!this.extra.has(key)) this.extra.set(key, init());
    return this.extra.get(key) as T;
  }
}
