/*
 * Checks how SharedStorage keeps the token, the password and the user record over restarts, both
 * in a browser, where they are encrypted into localStorage, and on a device with a secure backend.
 * A typical test prepares localStorage, the key database or an in-memory keychain, calls
 * `relaunch` to play a new start, and compares the values in memory with what is stored. The tests
 * share the cipher's cached key, the chosen backend and the captured debug lines, so the hooks put
 * these back between tests. Writes are queued by the setters, so `SharedStorage.flush()` has to
 * come before a look at the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from '../mvp/presenter/BasePresenter';
import { BaseHttp } from '../network/BaseHttp';
import { UserInfoModel } from '../pages/login/model/user_data_model';
import { setDebugSink } from '../utils/debugLog';
import { setSecureBackendForTest, type SecureBackend } from './deviceSecureStorage';
import { encryptText, forgetCachedKey } from './secureCipher';
import { plausibleDeviceId, SharedStorage } from './SharedStorage';

/**
 * Capacitor's Preferences plugin puts this prefix before its localStorage keys on the web. Reading
 * through it shows the stored text itself, not the value SharedStorage holds in memory.
 */
const PREFIX = 'CapacitorStorage.';
const stored = (key: string): string | null => localStorage.getItem(PREFIX + key);
const DB = 'wendamo-keys';

/**
 * Turns an IndexedDB request into a promise. `upgrade` runs inside the version change, the one
 * moment when IndexedDB lets an object store be created.
 */
function idb<T>(req: IDBRequest<T> | IDBOpenDBRequest, upgrade?: (db: IDBDatabase) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    if (upgrade) (req as IDBOpenDBRequest).onupgradeneeded = () => upgrade((req as IDBOpenDBRequest).result);
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
/**
 * IndexedDB holds a deletion back while a connection to the database is open, so a connection left
 * open by a test would stall this promise.
 */
const deleteKeyDatabase = (): Promise<unknown> => idb(indexedDB.deleteDatabase(DB));

/**
 * Plays an app restart. The flush comes first so that the last run's writes are stored before its
 * memory is reset, and the cached key is dropped so that the next start has to load it from
 * IndexedDB again.
 */
async function relaunch(): Promise<void> {
  await SharedStorage.flush();
  SharedStorage.resetForTest();
  forgetCachedKey();
  await SharedStorage.initUserInfo();
}

/**
 * The setters are not awaited, so a test that inspects storage afterwards must flush first.
 */
function signIn(token = 'tok-1'): void {
  SharedStorage.setUsername('learner');
  SharedStorage.setPassword('pw-1');
  SharedStorage.setUserInfo(UserInfoModel.fromJson({ id: 'u1', username: 'learner', realname: '张三' }));
  SharedStorage.setToken(token);
}

const debugLines: string[] = [];
// The cached key has to go together with its database. A key left in memory would still encrypt,
// but the next `relaunch` would generate another one and could not read those values.
beforeEach(async () => {
  forgetCachedKey();
  await deleteKeyDatabase();
  debugLines.length = 0;
  setDebugSink((l) => debugLines.push(l));
});
// Ends the `crypto` stub and returns to browser behaviour, since an undefined backend means there
// is no device storage.
afterEach(() => {
  vi.unstubAllGlobals();
  setSecureBackendForTest(undefined);
});

describe('a key store that cannot be used', () => {
  // The store name and the key id must match the ones in secureCipher, or `loadKey` would find
  // nothing and the planted key would go untested. The connection is closed so that later opens
  // and deletions are not held up.
  async function withKey(key: unknown, version = 1): Promise<void> {
    const db = await idb(indexedDB.open(DB, version), (d) => d.createObjectStore('keys'));
    await idb(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'prefs-aes-gcm'));
    db.close();
  }

  // The text and the HMAC key fail `usable`, so a generated key overwrites them. The database
  // without a store is version 1, and `openStore` reopens it as version 2 to add the store.
  // Version 3 opens because no version is asked for, and its AES-GCM key is used as found; it
  // still cannot read the old token, which another key encrypted.
  it.each<[string, () => Promise<void>]>([
    ['a stored key of the wrong kind (text)', () => withKey('not a key')],
    ['a stored key of the wrong kind (an HMAC key)', async () => withKey(await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']))],
    ['a database without its store', async () => (await idb(indexedDB.open(DB, 1), () => undefined)).close()],
    ['a database of another version', async () => withKey(await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']), 3)],
  ])('%s is made anew: the sign-in survives a restart, old values are dropped once', async (_name, corrupt) => {
    // A value written under a key that is about to be lost.
    localStorage.setItem(PREFIX + 'zuToken', await encryptText('tok-old'));
    // Without these two steps the key that encrypted 'tok-old' would still be there, and the token
    // would simply be read back.
    forgetCachedKey();
    await deleteKeyDatabase();
    await corrupt();
    await relaunch();
    // AES-GCM authenticates its data, so decrypting under another key rejects instead of giving
    // garbage text.
    expect(SharedStorage.token).toBe('');
    signIn('tok-new');
    await relaunch();
    // This second restart shows that the key in use was kept in IndexedDB and not merely cached in
    // memory.
    expect([SharedStorage.token, SharedStorage.password, SharedStorage.userInfo.id]).toEqual(['tok-new', 'pw-1', 'u1']);
    expect(stored('zuToken')).toMatch(/^v1:/);
  });

  it('without WebCrypto the sign-in lasts for the run only, is never stored in clear, and the debug output says so once', async () => {
    localStorage.setItem(PREFIX + 'zuToken', await encryptText('tok-from-https'));
    // With `subtle` undefined, `encryptionAvailable` returns false and `loadKey` throws
    // `KeyUnavailableError`.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a, subtle: undefined });
    forgetCachedKey();
    await relaunch();
    signIn('tok-run');
    await SharedStorage.flush();
    expect(SharedStorage.token).toBe('tok-run');
    // Joining all stored values also catches a secret written under an unexpected key.
    const everything = Object.values(localStorage).join('\n');
    expect(everything).not.toContain('tok-run');
    expect(everything).not.toContain('pw-1');
    // The ciphertext of the earlier token is gone as well, so a later start cannot bring back a
    // sign-in that the new one replaced.
    expect(stored('zuToken')).toBeNull();
    // A failed key load is not cached, so each later attempt checks for WebCrypto again; the
    // `toldNoCrypto` flag holds the message to one line.
    expect(debugLines.filter((l) => l.includes('WebCrypto'))).toHaveLength(1);
    // WebCrypto is still stubbed out at this start, so the token is lost while the username, which
    // needs no key, comes back.
    SharedStorage.resetForTest();
    await SharedStorage.initUserInfo();
    expect([SharedStorage.token, SharedStorage.username]).toEqual(['', 'learner']);
  });

  it('a store that fails to open at one start removes nothing; the next start reads the values', async () => {
    signIn('tok-kept');
    await SharedStorage.flush();
    const before = [stored('zuToken'), stored('password')];
    // The throw happens inside the promise executor of `openDb`, so it becomes a rejection that
    // `loadKey` wraps in `KeyUnavailableError`.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('disk I/O', 'UnknownError');
    });
    await relaunch();
    expect(SharedStorage.token).toBe('');
    // Every encryption takes a fresh IV, so even the same token written again would give other
    // text. Equal strings therefore show that the values were not touched.
    expect([stored('zuToken'), stored('password')]).toEqual(before);
    open.mockRestore();
    await relaunch();
    expect([SharedStorage.token, SharedStorage.password]).toEqual(['tok-kept', 'pw-1']);
  });

  it('a "100" answer to a request sent while the store failed to open removes nothing; the next start is signed in', async () => {
    signIn('tok-kept');
    await SharedStorage.flush();
    const before = ['zuToken', 'userInfo', 'password'].map(stored);
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('disk I/O', 'UnknownError');
    });
    await relaunch();
    // The personal centre asks without the token it could not read, and the gateway says "100".
    const toLogin = vi.fn();
    const presenter = new BasePresenter();
    presenter.attachView({ toLogin, showErrMsg: vi.fn() });
    // Stubbing the prototype reaches the instance the presenter uses. The stub stays in place for
    // the second request below.
    vi.spyOn(BaseHttp.prototype, 'request').mockResolvedValue({ status: 200, data: { code: '100', message: '请登录' }, request: {} as never });
    await presenter.postRequest('/user/index');
    expect(toLogin).toHaveBeenCalledOnce();
    // Memory looks signed out here although the stored sign-in is intact, which is why the "100"
    // must not clear storage.
    expect([SharedStorage.token, SharedStorage.userInfo.id]).toEqual(['', undefined]);
    await SharedStorage.flush();
    expect(['zuToken', 'userInfo', 'password'].map(stored)).toEqual(before);
    open.mockRestore();
    await relaunch();
    expect([SharedStorage.token, SharedStorage.userInfo.id]).toEqual(['tok-kept', 'u1']);

    // With the sign-in read, a "100" ends it as usual.
    await presenter.postRequest('/user/index');
    await relaunch();
    expect([SharedStorage.token, stored('zuToken'), stored('userInfo')]).toEqual(['', null, null]);
  });
});

describe('the stored user record in a browser', () => {
  const RECORD = { id: 'u9', realname: '李四', cardno: '110101199003074514', mobile: '13912345678' };

  it('is kept under the same key as the token, never in clear', async () => {
    signIn();
    SharedStorage.setUserInfo(UserInfoModel.fromJson(RECORD));
    await SharedStorage.flush();
    expect(stored('userInfo')).toMatch(/^v1:/);
    expect(Object.values(localStorage).join('\n')).not.toMatch(/李四|110101199003074514|13912345678/);
    await relaunch();
    expect([SharedStorage.userInfo.realname, SharedStorage.userInfo.cardno, SharedStorage.token]).toEqual(['李四', '110101199003074514', 'tok-1']);
  });

  it('written in clear by the earlier build is moved under the key once', async () => {
    localStorage.setItem(PREFIX + 'zuToken', await encryptText('tok-old-build'));
    localStorage.setItem(PREFIX + 'userInfo', JSON.stringify(RECORD));
    await relaunch();
    expect([SharedStorage.userInfo.mobile, SharedStorage.token]).toEqual(['13912345678', 'tok-old-build']);
    const moved = stored('userInfo');
    expect(moved).toMatch(/^v1:/);
    expect(moved).not.toContain('13912345678');
    await relaunch();
    // Equal ciphertext shows that the second start did not encrypt the record again, because a new
    // IV would have changed it.
    expect([SharedStorage.userInfo.mobile, stored('userInfo')]).toEqual(['13912345678', moved]);
  });

  it('written in clear stays as it was while the key store fails to open, and moves at a later start', async () => {
    localStorage.setItem(PREFIX + 'userInfo', JSON.stringify(RECORD));
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('disk I/O', 'UnknownError');
    });
    await relaunch();
    expect(stored('userInfo')).toBe(JSON.stringify(RECORD));
    open.mockRestore();
    await relaunch();
    expect([SharedStorage.userInfo.id, stored('userInfo')]).toEqual(['u9', expect.stringMatching(/^v1:/)]);
  });
});

describe('on a device', () => {
  /** The secure-storage plugin at the seam: an in-memory keychain. */
  function keychain(): SecureBackend & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      // A Map gives undefined for a missing key, while `SecureBackend` promises null.
      getItem: async (k) => items.get(k) ?? null,
      setItem: async (k, v) => void items.set(k, v),
      removeItem: async (k) => void items.delete(k),
    };
  }

  it('moves what the earlier build stored once, then keeps token, password and user record in secure storage only', async () => {
    // As today's build wrote them: token and password encrypted, the user record in plain JSON.
    localStorage.setItem(PREFIX + 'zuToken', await encryptText('tok-old-build'));
    localStorage.setItem(PREFIX + 'password', await encryptText('pw-old-build'));
    localStorage.setItem(PREFIX + 'userInfo', JSON.stringify({ id: 'u9', realname: '李四', cardno: '110101199003074514', mobile: '13912345678' }));
    localStorage.setItem(PREFIX + 'username', 'learner');
    const device = keychain();
    setSecureBackendForTest(device);
    await relaunch();
    expect([SharedStorage.token, SharedStorage.password, SharedStorage.userInfo.realname, SharedStorage.username]).toEqual(['tok-old-build', 'pw-old-build', '李四', 'learner']);
    // The backend receives the plain values, without the "v1:" form. The record is compared by one
    // parsed field, so its exact JSON layout does not matter.
    expect(Object.fromEntries([...device.items].map(([k, v]) => [k, k === 'userInfo' ? JSON.parse(v).cardno : v]))).toEqual({
      zuToken: 'tok-old-build',
      password: 'pw-old-build',
      userInfo: '110101199003074514',
    });
    expect([stored('zuToken'), stored('password'), stored('userInfo'), stored('username')]).toEqual([null, null, null, 'learner']);

    signIn('tok-2');
    await SharedStorage.flush();
    expect(device.items.get('zuToken')).toBe('tok-2');
    expect(Object.values(localStorage).join('\n')).not.toMatch(/tok-2|pw-1|张三/);
    await relaunch();
    expect([SharedStorage.token, SharedStorage.userInfo.realname]).toEqual(['tok-2', '张三']);

    SharedStorage.clearPart();
    await SharedStorage.flush();
    // `clearPart` removes the token and the user record but leaves the password.
    expect([...device.items.keys()]).toEqual(['password']);
  });

  it('a secure storage that fails at one start: a "100" then removes nothing, and the next start is signed in', async () => {
    const device = keychain();
    setSecureBackendForTest(device);
    signIn('tok-device');
    await SharedStorage.flush();
    // Only reads fail. Removal still works on this keychain, so a wrongly issued one would show in
    // the key list below.
    const getItem = vi.spyOn(device, 'getItem').mockRejectedValue(new Error('keychain locked'));
    await relaunch();
    const presenter = new BasePresenter();
    presenter.attachView({ toLogin: vi.fn(), showErrMsg: vi.fn() });
    vi.spyOn(BaseHttp.prototype, 'request').mockResolvedValue({ status: 200, data: { code: '100', message: '请登录' }, request: {} as never });
    await presenter.postRequest('/user/index');
    await SharedStorage.flush();
    expect([...device.items.keys()].sort()).toEqual(['password', 'userInfo', 'zuToken']);
    getItem.mockRestore();
    await relaunch();
    expect([SharedStorage.token, SharedStorage.userInfo.id]).toEqual(['tok-device', 'u1']);
  });

  it('an old value that cannot be decrypted is dropped, and one already in secure storage wins', async () => {
    // This has the prefix and both parts, so it passes the format checks. 'value' has five
    // characters, a length base64 cannot have, so `atob` throws before anything is decrypted.
    localStorage.setItem(PREFIX + 'zuToken', 'v1:broken:value');
    // This one decrypts properly, so it loses to 'pw-secure' by precedence and not because it is
    // unreadable.
    localStorage.setItem(PREFIX + 'password', await encryptText('pw-stale'));
    const device = keychain();
    device.items.set('password', 'pw-secure');
    setSecureBackendForTest(device);
    await relaunch();
    expect([SharedStorage.token, SharedStorage.password]).toEqual(['', 'pw-secure']);
    expect([stored('zuToken'), stored('password')]).toEqual([null, null]);
    expect(device.items.has('zuToken')).toBe(false);
  });
});

describe('a stored user record that cannot be read', () => {
  // The first fails to parse, the second parses but has a number as its id, and the third is valid
  // JSON that is not an object.
  it.each([
    ['undecodable JSON', '{"id":'],
    ['the wrong JSON kinds', '{"id":5}'],
    ['a bare value', '42'],
  ])('with a token (%s) counts as signed out; account and password stay', async (_n, raw) => {
    signIn('tok-1');
    await SharedStorage.flush();
    // Written after the flush, as a pending write of the good record would otherwise replace the
    // damaged text.
    localStorage.setItem(PREFIX + 'userInfo', raw);
    localStorage.setItem(PREFIX + 'accountInfo', '{"id":"a1"}');
    await relaunch();
    // The token itself is readable, yet it is dropped because its user record is not.
    expect([SharedStorage.token, SharedStorage.userInfo.id, SharedStorage.username, SharedStorage.password]).toEqual(['', undefined, 'learner', 'pw-1']);
    await SharedStorage.flush();
    expect([stored('zuToken'), stored('userInfo'), stored('accountInfo')]).toEqual([null, null, null]);
    expect(stored('password')).not.toBeNull();
  });
});

describe('the device id', () => {
  // The 129-character id lies just past the limit; the kept cases below include one of exactly
  // 128.
  it.each([
    ['a 2 MB one', 'x'.repeat(2 * 1024 * 1024)],
    ['an empty one', ''],
    ['spaces only', '   '],
    ['one of 129 characters', 'a'.repeat(129)],
    ['one with a line break', 'abc\r\nX-Injected: 1'],
    ['one with characters beyond ASCII', '设备-1'],
  ])('%s is replaced by a new one', async (_n, mid) => {
    localStorage.setItem(PREFIX + 'mid', mid);
    await SharedStorage.getDeviceInfo();
    expect(SharedStorage.mid).not.toBe(mid);
    // Being different from the bad id is not enough: the replacement must pass the same check and
    // be stored, so that later starts find it.
    expect(plausibleDeviceId(SharedStorage.mid)).toBe(true);
    expect(stored('mid')).toBe(SharedStorage.mid);
  });

  it.each(['a'.repeat(128), 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', '0123456789abcdef'])('a plausible id is kept: %s', async (mid) => {
    localStorage.setItem(PREFIX + 'mid', mid);
    await SharedStorage.getDeviceInfo();
    expect(SharedStorage.mid).toBe(mid);
  });
});
