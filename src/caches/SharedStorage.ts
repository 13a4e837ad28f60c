import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AccountInfoModel, UserInfoModel } from '../pages/login/model/user_data_model';
import { recordNative } from '../native/nativeLog';
import { settings } from '../settings';
import { decryptText, encryptText } from './secureCipher';
import { SharedUtils } from './SharedUtils';

export const StorageKeys = {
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

async function readEncrypted(key: string): Promise<string> {
  const stored = await SharedUtils.getString(key);
  if (stored === '') return '';
  try {
    return await decryptText(stored);
  } catch {
    // Unreadable (old key, tampered, plain text): drop it rather than trust it.
    await SharedUtils.remove(key).catch(() => undefined);
    return '';
  }
}

async function safely<T>(fallback: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

function parseUserInfo(raw: string): UserInfoModel {
  if (raw === '') return new UserInfoModel();
  try {
    return UserInfoModel.fromJson(JSON.parse(raw));
  } catch {
    return new UserInfoModel();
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
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return settings.appVersion;
}

async function deviceIdentifier(): Promise<string> {
  // Android ID on Android, identifier for vendor on iOS; the web stand-in keeps its own id.
  if (!Capacitor.isNativePlatform()) recordNative('Device', 'getId');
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

  /** Loads every launch field in order; a value that cannot be read falls back to its empty value. */
  static async initUserInfo(): Promise<boolean> {
    SharedStorage.privacyAgreementAgree = await safely(false, () => SharedUtils.getBool(StorageKeys.privacyAgreementAgree));
    SharedStorage.username = await safely('', () => SharedUtils.getString(StorageKeys.username));
    SharedStorage.password = await safely('', () => readEncrypted(StorageKeys.password));
    SharedStorage.userInfo = parseUserInfo(await safely('', () => SharedUtils.getString(StorageKeys.userInfo)));
    SharedStorage.token = await safely('', () => readEncrypted(StorageKeys.token));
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
    void queue(async () => SharedUtils.setString(StorageKeys.password, await encryptText(password)));
  }

  static setToken(token: string | undefined | null): void {
    if (token == null) return;
    SharedStorage.token = token;
    void queue(async () => SharedUtils.setString(StorageKeys.token, await encryptText(token)));
  }

  static setUserInfo(user: UserInfoModel | undefined | null): void {
    if (user == null) return;
    SharedStorage.userInfo = user;
    const json = JSON.stringify(user.toJson());
    void queue(() => SharedUtils.setString(StorageKeys.userInfo, json));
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
    SharedStorage.mid = await safely('', () => SharedUtils.getString(StorageKeys.mid));
    if (SharedStorage.mid !== '') return;
    let id = '';
    try {
      id = await deviceIdentifier();
    } catch {
      return; // queried again at the next launch
    }
    SharedStorage.mid = id;
    if (id !== '') await queue(() => SharedUtils.setString(StorageKeys.mid, id));
  }

  static clearPart(): void {
    SharedStorage.userInfo = new UserInfoModel();
    SharedStorage.token = '';
    for (const k of [StorageKeys.token, StorageKeys.userInfo, StorageKeys.accountInfo]) void queue(() => SharedUtils.remove(k));
  }

  static clearAll(): void {
    SharedStorage.username = '';
    SharedStorage.password = '';
    SharedStorage.userInfo = new UserInfoModel();
    SharedStorage.token = '';
    for (const k of [StorageKeys.username, StorageKeys.password, StorageKeys.token, StorageKeys.userInfo, StorageKeys.accountInfo]) {
      void queue(() => SharedUtils.remove(k));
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
      version: '', telephone: undefined, logining: false,
    });
    SharedStorage.searchList.length = 0;
  }
}
