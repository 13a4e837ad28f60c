import { App } from '@capacitor/app';
import { isNativeApp } from '../platform';
import { Device } from '@capacitor/device';
import { AccountInfoModel, UserInfoModel } from '../pages/login/model/user_data_model';
import { recordNative } from '../native/nativeLog';
import { settings } from '../settings';
import { deviceSecureStorage, type SecureBackend } from './deviceSecureStorage';
import { decryptText, encryptText, KeyUnavailableError } from './secureCipher';
import { SharedUtils } from './SharedUtils';

const StorageKeys = {
  privacyAgreementAgree: 'privacyAgreementAgree',
  username: 'username',
  password: 'password',
  userInfo: 'userInfo',
  accountInfo: 'accountInfo',
  token: 'zuToken',
  searchList: 'zuSeachList',
  balance: 'balance',
  mid: 'mid',
} as const;

/** Store writes run in call order without anyone waiting for them. */
let writeChain: Promise<unknown> = Promise.resolve();
function queue(op: () => Promise<unknown>): Promise<unknown> {
  writeChain = writeChain.then(op).catch(() => undefined);
  return writeChain;
}

/** Kept in the platform's secure storage on a device, encrypted in a browser. */
const SECRET_KEYS: readonly string[] = [StorageKeys.token, StorageKeys.password, StorageKeys.userInfo];
const ENCRYPTED_IN_BROWSER: readonly string[] = SECRET_KEYS;
const CIPHER_PREFIX = 'v1:';

/** Earlier builds wrote the user record in clear JSON; such a value is read as it is and moved. */
function writtenInClear(key: string, stored: string): boolean {
  return key === StorageKeys.userInfo && !stored.startsWith(CIPHER_PREFIX);
}

/** Undefined: no usable key at this start, so the stored value is kept for a later one. */
async function decryptOrDrop(key: string, stored: string): Promise<string | undefined> {
  if (writtenInClear(key, stored)) return stored;
  try {
    return await decryptText(stored);
  } catch (e) {
    if (e instanceof KeyUnavailableError) return undefined;
    // Unreadable (old key, tampered, plain text): drop it rather than trust it.
    await SharedUtils.remove(key).catch(() => undefined);
    return '';
  }
}

async function readEncrypted(key: string): Promise<string | undefined> {
  const stored = await SharedUtils.getString(key);
  if (stored === '') return '';
  if (writtenInClear(key, stored)) {
    // Moved under the key once; where no key can be had now, a later start tries again.
    try {
      await SharedUtils.setString(key, await encryptText(stored));
    } catch {
      // kept as it was
    }
    return stored;
  }
  return decryptOrDrop(key, stored);
}

/**
 * A device keeps the value in secure storage. What an earlier build wrote in the ordinary
 * preferences (encrypted token and password, the plain user record) is moved there once.
 */
async function readFromDevice(secure: SecureBackend, key: string): Promise<string | undefined> {
  const held = await secure.getItem(key);
  const old = await SharedUtils.getString(key).catch(() => '');
  if (old === '') return held ?? '';
  if (held !== null) {
    await SharedUtils.remove(key);
    return held;
  }
  const value = ENCRYPTED_IN_BROWSER.includes(key) ? await decryptOrDrop(key, old) : old;
  if (value === undefined) return undefined;
  if (value !== '') await secure.setItem(key, value);
  await SharedUtils.remove(key);
  return value;
}

/** Undefined when the value is stored but cannot be read at this start (no key to hand). */
async function readSecret(key: string): Promise<string | undefined> {
  const secure = deviceSecureStorage();
  if (secure) return readFromDevice(secure, key);
  return readEncrypted(key);
}

async function writeSecret(key: string, value: string): Promise<void> {
  const secure = deviceSecureStorage();
  if (secure) {
    await secure.setItem(key, value);
    return;
  }
  let stored: string;
  try {
    stored = await encryptText(value);
  } catch {
    // Never in clear: the value lives for this run only (the key store said so once), and a
    // stale stored one goes.
    await SharedUtils.remove(key);
    return;
  }
  await SharedUtils.setString(key, stored);
}

async function removeKey(key: string): Promise<void> {
  const secure = SECRET_KEYS.includes(key) ? deviceSecureStorage() : undefined;
  if (secure) await secure.removeItem(key);
  await SharedUtils.remove(key);
}

/** An id the gateway can carry in a query: 1 to 128 printable ASCII characters. */
export function plausibleDeviceId(id: string): boolean {
  return id.trim() !== '' && id.length <= 128 && /^[\x20-\x7e]+$/.test(id);
}

function randomDeviceId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

async function safely<T>(fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** Undefined when the stored record cannot be read. */
function parseUserInfo(raw: string): UserInfoModel | undefined {
  if (raw === '') return new UserInfoModel();
  try {
    return UserInfoModel.fromJson(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

function parseSearchList(raw: string): string[] {
  if (raw === '') return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string' && e !== '') : [];
  } catch {
    return [];
  }
}

async function packageVersion(): Promise<string> {
  if (isNativeApp()) return (await App.getInfo()).version;
  return settings.appVersion;
}

async function deviceIdentifier(): Promise<string> {
  // Android ID on Android, identifier for vendor on iOS; the web stand-in keeps its own id.
  if (!isNativeApp()) recordNative('Device', 'getId');
  const { identifier } = await Device.getId();
  return identifier ?? '';
}

/** Process-wide state read synchronously by every screen; setters persist in the background. */
export class SharedStorage {
  static token = '';
  static mid = '';
  static username = '';
  static password = '';
  static userInfo: UserInfoModel = new UserInfoModel();
  static searchList: string[] = [];
  static privacyAgreementAgree = false;
  static version = '';
  static telephone: string | undefined = undefined;
  static logining = false;
  /**
   * The stored token or user record could not be read at this start (the key store did
   * not open, the secure storage failed): what is stored is kept for the next start.
   */
  static storedSignInUnread = false;

  /** Loads every launch field in order; a value that cannot be read falls back to its empty value. */
  static async initUserInfo(): Promise<boolean> {
    SharedStorage.privacyAgreementAgree = await safely(false, () => SharedUtils.getBool(StorageKeys.privacyAgreementAgree));
    SharedStorage.username = await safely('', () => SharedUtils.getString(StorageKeys.username));
    SharedStorage.password = (await safely(undefined, () => readSecret(StorageKeys.password))) ?? '';
    const rawUser = await safely(undefined, () => readSecret(StorageKeys.userInfo));
    const user = rawUser === undefined ? undefined : parseUserInfo(rawUser);
    SharedStorage.userInfo = user ?? new UserInfoModel();
    const token = await safely(undefined, () => readSecret(StorageKeys.token));
    SharedStorage.token = token ?? '';
    SharedStorage.storedSignInUnread = rawUser === undefined || token === undefined;
    if (user === undefined && SharedStorage.token !== '') {
      // A token without a readable user record would leave the app half signed in: signed out,
      // as after an expired login, with the account and password still filled in. A record that
      // only failed to load at this start stays stored.
      if (rawUser === undefined) SharedStorage.token = '';
      else SharedStorage.clearPart();
    }
    const list = parseSearchList(await safely('', () => SharedUtils.getString(StorageKeys.searchList)));
    SharedStorage.searchList.splice(0, SharedStorage.searchList.length, ...list);
    SharedStorage.version = await safely(settings.appVersion, packageVersion);
    return true;
  }

  static setPrivacyAgreementAgree(): void {
    SharedStorage.privacyAgreementAgree = true;
    void queue(() => SharedUtils.setBool(StorageKeys.privacyAgreementAgree, true));
  }

  static setUsername(name: string): void {
    SharedStorage.username = name;
    void queue(() => SharedUtils.setString(StorageKeys.username, name));
  }

  static setPassword(password: string): void {
    SharedStorage.password = password;
    void queue(() => writeSecret(StorageKeys.password, password));
  }

  static setToken(token: string | undefined | null): void {
    if (token == null) return;
    SharedStorage.token = token;
    // A new sign-in takes the place of the one that could not be read.
    if (token !== '') SharedStorage.storedSignInUnread = false;
    void queue(() => writeSecret(StorageKeys.token, token));
  }

  static setUserInfo(user: UserInfoModel | undefined | null): void {
    if (user == null) return;
    SharedStorage.userInfo = user;
    const json = JSON.stringify(user.toJson());
    void queue(() => writeSecret(StorageKeys.userInfo, json));
  }

  static setAccountInfo(account: AccountInfoModel | undefined | null): void {
    if (account == null) return;
    const json = JSON.stringify(account.toJson());
    void queue(() => SharedUtils.setString(StorageKeys.accountInfo, json));
  }

  static setBalance(balance: number | undefined | null): void {
    if (balance == null) void queue(() => SharedUtils.remove(StorageKeys.balance));
    else void queue(() => SharedUtils.setDouble(StorageKeys.balance, balance));
  }

  static putSearchTitle(title: string): void {
    const list = SharedStorage.searchList;
    const at = list.indexOf(title);
    if (at >= 0) list.splice(at, 1);
    list.unshift(title);
    const json = JSON.stringify(list);
    void queue(() => SharedUtils.setString(StorageKeys.searchList, json));
  }

  static clearSearchList(): void {
    SharedStorage.searchList.length = 0;
    void queue(() => SharedUtils.remove(StorageKeys.searchList));
  }

  static async getDeviceInfo(): Promise<void> {
    const stored = await safely('', () => SharedUtils.getString(StorageKeys.mid));
    // An implausible stored id (a 2 MB one would fail every request) is replaced.
    SharedStorage.mid = plausibleDeviceId(stored) ? stored : '';
    if (SharedStorage.mid !== '') return;
    let id = '';
    try {
      id = await deviceIdentifier();
    } catch {
      return; // queried again at the next launch
    }
    if (!plausibleDeviceId(id)) id = randomDeviceId();
    SharedStorage.mid = id;
    await queue(() => SharedUtils.setString(StorageKeys.mid, id));
  }

  static clearPart(): void {
    SharedStorage.forgetSignIn();
    for (const k of [StorageKeys.token, StorageKeys.userInfo, StorageKeys.accountInfo]) void queue(() => removeKey(k));
  }

  /** Signed out for this run only: storage keeps what it has. */
  static forgetSignIn(): void {
    SharedStorage.userInfo = new UserInfoModel();
    SharedStorage.token = '';
  }

  static clearAll(): void {
    SharedStorage.storedSignInUnread = false;
    SharedStorage.username = '';
    SharedStorage.password = '';
    SharedStorage.userInfo = new UserInfoModel();
    SharedStorage.token = '';
    for (const k of [StorageKeys.username, StorageKeys.password, StorageKeys.token, StorageKeys.userInfo, StorageKeys.accountInfo]) {
      void queue(() => removeKey(k));
    }
  }

  /** Resolves once every queued store write has run; tests and the sign-out flow use it. */
  static flush(): Promise<unknown> {
    return writeChain;
  }

  /** Tests start each case from a fresh process. */
  static resetForTest(): void {
    Object.assign(SharedStorage, {
      token: '', mid: '', username: '', password: '', userInfo: new UserInfoModel(), privacyAgreementAgree: false,
      version: '', telephone: undefined, logining: false, storedSignInUnread: false,
    });
    SharedStorage.searchList.length = 0;
  }
}
