/*
 * Checks that what `SharedStorage` holds in memory and what it leaves in the browser's
 * localStorage agree across launches, sign-outs and damaged values. Setters change memory at once
 * and queue the write, so cases await `flush` before they look at the store. `relaunch` then
 * empties memory and loads again, which shows that a value really came back from storage. Token,
 * password and user record are encrypted under a key kept in IndexedDB, and that database is
 * deleted before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountInfoModel, UserInfoModel } from '../pages/login/model/user_data_model';
import { nativeLog } from '../native/nativeLog';
import { settings } from '../settings';
import { encryptText, forgetCachedKey } from './secureCipher';
import { SharedStorage } from './SharedStorage';

/**
 * The web version of Capacitor Preferences puts this in front of each key in localStorage.
 */
const PREFIX = 'CapacitorStorage.';
const stored = (key: string): string | null => localStorage.getItem(PREFIX + key);
/**
 * Sorted, so the lists compared with it must be in sorted order too, whatever order the writes ran
 * in.
 */
const storedKeys = (): string[] =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith(PREFIX))
    .map((k) => k.slice(PREFIX.length))
    .sort();

/** A new process: memory back to its initial values, the cipher key read again from its store. */
async function relaunch(): Promise<void> {
  // Queued writes must land first, or the load below could read the store before they reach it.
  await SharedStorage.flush();
  SharedStorage.resetForTest();
  forgetCachedKey();
  await SharedStorage.initUserInfo();
}

function deleteKeyDatabase(): Promise<void> {
  // Without a blocked handler, this stays pending for as long as another connection keeps the
  // database open.
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase('wendamo-keys');
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

/**
 * Fills the persisted fields except `mid`, which only `getDeviceInfo` writes. The two balances
 * differ on purpose: 3.5 belongs to the records, 12.25 to the separate `balance` key.
 */
function signInEverything(): void {
  SharedStorage.setPrivacyAgreementAgree();
  SharedStorage.setUsername('learner');
  SharedStorage.setPassword('pw-plain-456');
  SharedStorage.setUserInfo(UserInfoModel.fromJson({ id: 'u1', username: 'learner', userpasswd: 'never', balance: 3.5 }));
  SharedStorage.setAccountInfo(AccountInfoModel.fromJson({ id: 'a1', currentBalance: 3.5 }));
  SharedStorage.setToken('tok-plain-123');
  SharedStorage.putSearchTitle('护理');
  SharedStorage.setBalance(12.25);
}

beforeEach(async () => {
  forgetCachedKey();
  await deleteKeyDatabase();
});

describe('launch load', () => {
  it('a fresh installation loads the initial values', async () => {
    expect(await SharedStorage.initUserInfo()).toBe(true);
    // Spreading the class copies its static fields but not its static methods, which are not
    // enumerable.
    expect({ ...SharedStorage, userInfo: SharedStorage.userInfo.toJson() }).toMatchObject({
      privacyAgreementAgree: false,
      username: '',
      password: '',
      token: '',
      searchList: [],
      mid: '',
      version: settings.appVersion,
      telephone: undefined,
      logining: false,
    });
    // An empty user record serializes its fields as null.
    expect(Object.values(SharedStorage.userInfo.toJson()).every((v) => v === null)).toBe(true);
  });

  it('every stored key round-trips through initUserInfo', async () => {
    signInEverything();
    await relaunch();
    expect([SharedStorage.privacyAgreementAgree, SharedStorage.username, SharedStorage.password, SharedStorage.token]).toEqual([
      true,
      'learner',
      'pw-plain-456',
      'tok-plain-123',
    ]);
    expect(SharedStorage.userInfo).toBeInstanceOf(UserInfoModel);
    // `userpasswd` went in as 'never' and must not come back with the record.
    expect([SharedStorage.userInfo.id, SharedStorage.userInfo.balance, SharedStorage.userInfo.userpasswd]).toEqual(['u1', 3.5, undefined]);
    expect(SharedStorage.searchList).toEqual(['护理']);
    // `initUserInfo` does not load the account record or the balance, so these two are checked in
    // the store itself.
    expect(JSON.parse(stored('accountInfo')!)).toMatchObject({ id: 'a1', currentBalance: 3.5 });
    expect(stored('balance')).toBe('12.25');
    expect(storedKeys()).toEqual(['accountInfo', 'balance', 'password', 'privacyAgreementAgree', 'userInfo', 'username', 'zuSeachList', 'zuToken']);
  });

  it('the token and the password never reach the store in clear, and each write has its own IV', async () => {
    SharedStorage.setToken('tok-plain-123');
    SharedStorage.setPassword('pw-plain-456');
    await SharedStorage.flush();
    const first = stored('zuToken');
    SharedStorage.setToken('tok-plain-123');
    await SharedStorage.flush();
    const dump = JSON.stringify({ ...localStorage });
    expect(dump).not.toContain('tok-plain-123');
    expect(dump).not.toContain('pw-plain-456');
    // Rules out a token that was merely base64-encoded.
    expect(dump).not.toContain(btoa('tok-plain-123'));
    // The same token written twice gives two different stored texts.
    expect(stored('zuToken')).not.toBe(first);
  });

  // The values are built by functions so that encryption runs inside the case, after `beforeEach`
  // has dropped the old key. Only a user record may be read from clear text; a clear password is
  // dropped.
  it.each([
    ['a tampered token', 'zuToken', async () => (await encryptText('tok')).slice(0, -4) + 'AAAA'],
    ['a plain-text password', 'password', async () => 'hunter2'],
    ['a malformed value', 'zuToken', async () => 'v1:only-one-part'],
  ])('%s reads as "" and is removed', async (_n, key, value) => {
    localStorage.setItem(PREFIX + key, await value());
    await relaunch();
    expect([SharedStorage.token, SharedStorage.password]).toEqual(['', '']);
    expect(stored(key)).toBeNull();
  });

  it('values encrypted under a key that is gone read as "" and are removed', async () => {
    SharedStorage.setToken('tok');
    SharedStorage.setPassword('pw');
    await SharedStorage.flush();
    // The stored texts are intact, but the relaunch can no longer decrypt them. That counts as
    // unreadable, not as a key unavailable for now, so they are removed rather than kept for a
    // later start.
    await deleteKeyDatabase();
    await relaunch();
    expect([SharedStorage.token, SharedStorage.password]).toEqual(['', '']);
    expect([stored('zuToken'), stored('password')]).toEqual([null, null]);
  });

  it.each([
    ['undecodable JSON', '{"id":', '[1,'],
    ['the wrong JSON kinds', '{"id":5}', '{"a":"b"}'],
    ['bare values', '"text"', '42'],
  ])('a user record and search history of %s fall back to empty and the load goes on', async (_n, user, history) => {
    // Written in clear, the form still accepted for a user record, so the text gets as far as JSON
    // parsing and fails there.
    localStorage.setItem(PREFIX + 'userInfo', user);
    localStorage.setItem(PREFIX + 'zuSeachList', history);
    localStorage.setItem(PREFIX + 'username', 'learner');
    SharedStorage.setToken('tok');
    await SharedStorage.flush();
    SharedStorage.resetForTest();
    expect(await SharedStorage.initUserInfo()).toBe(true);
    // With its user record unreadable, the token no longer counts (signed out, account kept).
    expect([SharedStorage.userInfo.id, SharedStorage.searchList, SharedStorage.username, SharedStorage.token]).toEqual([undefined, [], 'learner', '']);
  });

  it('a stored history keeps its non-empty texts in order', async () => {
    // Filtered entry by entry: '', 3 and null go, 'a' and 'b' stay.
    localStorage.setItem(PREFIX + 'zuSeachList', JSON.stringify(['a', '', 3, null, 'b']));
    await SharedStorage.initUserInfo();
    expect(SharedStorage.searchList).toEqual(['a', 'b']);
  });
});

describe('clearing the login', () => {
  // Each row gives the account fields that survive and the keys left in the store. Both calls
  // remove token, user record and account record; `clearAll` also removes username and password.
  // Consent, search history and balance outlive both.
  it.each([
    ['clearPart', () => SharedStorage.clearPart(), { username: 'learner', password: 'pw-plain-456' }, ['balance', 'password', 'privacyAgreementAgree', 'username', 'zuSeachList']],
    ['clearAll', () => SharedStorage.clearAll(), { username: '', password: '' }, ['balance', 'privacyAgreementAgree', 'zuSeachList']],
  ])('%s', async (_n, clear, remembered, keysLeft) => {
    signInEverything();
    // Stores an identifier, which is why 'mid' is added to the expected keys below.
    await SharedStorage.getDeviceInfo();
    const mid = SharedStorage.mid;
    clear();
    expect([SharedStorage.token, SharedStorage.userInfo.id]).toEqual(['', undefined]);
    expect({ username: SharedStorage.username, password: SharedStorage.password }).toEqual(remembered);
    await SharedStorage.flush();
    expect(storedKeys()).toEqual([...keysLeft, 'mid'].sort());
    await relaunch();
    expect([SharedStorage.token, SharedStorage.username, SharedStorage.privacyAgreementAgree, SharedStorage.searchList]).toEqual([
      '',
      remembered.username,
      true,
      ['护理'],
    ]);
    // The relaunch emptied `mid` and `initUserInfo` does not load it; this call reads the stored
    // one back.
    await SharedStorage.getDeviceInfo();
    expect(SharedStorage.mid).toBe(mid);
  });
});

describe('setters', () => {
  it('setToken and setUserInfo without a value change nothing', async () => {
    SharedStorage.setToken('tok');
    SharedStorage.setUserInfo(UserInfoModel.fromJson({ id: 'u1' }));
    await SharedStorage.flush();
    const before = [stored('zuToken'), stored('userInfo')];
    // Null and undefined are ignored, while an empty string would be stored as a value.
    SharedStorage.setToken(undefined);
    SharedStorage.setToken(null);
    SharedStorage.setUserInfo(undefined);
    SharedStorage.setUserInfo(null);
    await SharedStorage.flush();
    expect([SharedStorage.token, SharedStorage.userInfo.id]).toEqual(['tok', 'u1']);
    // As each encryption gives a new text, equal stored texts show that nothing was written again,
    // not even the same value.
    expect([stored('zuToken'), stored('userInfo')]).toEqual(before);
  });

  it('putSearchTitle moves a repeated title to the front; the list object stays the same', async () => {
    const list = SharedStorage.searchList;
    // The list goes from ['a'] to ['b', 'a']; the second 'a' is then taken out and put in front,
    // giving ['a', 'b'].
    for (const t of ['a', 'b', 'a']) SharedStorage.putSearchTitle(t);
    expect(list).toEqual(['a', 'b']);
    await SharedStorage.flush();
    expect(JSON.parse(stored('zuSeachList')!)).toEqual(['a', 'b']);
    SharedStorage.clearSearchList();
    await relaunch();
    // Clearing and loading change the array in place, so code that holds a reference to it keeps
    // seeing the current history.
    expect(SharedStorage.searchList).toBe(list);
    expect([list, stored('zuSeachList')]).toEqual([[], null]);
  });

  it('setBalance with no value removes the stored balance', async () => {
    SharedStorage.setBalance(0.5);
    await SharedStorage.flush();
    expect(stored('balance')).toBe('0.5');
    // Unlike `setToken`, which ignores a missing value, this deletes the key.
    SharedStorage.setBalance(undefined);
    await SharedStorage.flush();
    expect(stored('balance')).toBeNull();
  });

  it('getDeviceInfo asks the device once and keeps the identifier from then on', async () => {
    // The log may already hold queries from earlier cases, so only the difference from `before`
    // counts.
    const queries = () => nativeLog.filter((c) => c.channel === 'Device' && c.method === 'getId').length;
    const before = queries();
    await SharedStorage.getDeviceInfo();
    const mid = SharedStorage.mid;
    expect(mid).not.toBe('');
    // No `flush` is needed, since `getDeviceInfo` waits for its own write.
    expect(stored('mid')).toBe(mid);
    // Empties `mid` in memory but not in the store, so the second call finds the identifier there
    // and the count stays at 1.
    SharedStorage.resetForTest();
    await SharedStorage.getDeviceInfo();
    expect([SharedStorage.mid, queries() - before]).toEqual([mid, 1]);
  });
});
