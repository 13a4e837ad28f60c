/*
 * Pins how the sign-in data is read from JSON and written back. Absent and null values are
 * tolerated, but a value of the wrong type anywhere, nested records included, rejects the whole
 * reply. The writing tests cover key order, the password that is never stored, and nested records
 * that are left out when absent.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../../utils/jsonRead';
import { AccountInfoModel, UserDataModel, UserInfoModel } from './user_data_model';

describe('UserDataModel.fromJson', () => {
  it.each([
    ['token only', { token: 't1' }, { token: 't1', balance: undefined, userinfo: undefined, accountInfo: undefined, failCount: undefined }],
    ['userinfo null gives no profile', { userinfo: null, accountInfo: null }, { userinfo: undefined, accountInfo: undefined }],
    ['failCount 3', { failCount: 3 }, { failCount: 3 }],
    ['failCount 3.0', JSON.parse('{"failCount":3.0}'), { failCount: 3 }],
    ['decimal balance', { balance: 12.5 }, { balance: 12.5 }],
  ])('%s', (_n, json, expected) => {
    const d = UserDataModel.fromJson(json) as unknown as Record<string, unknown>;
    // Compares only the keys named in the row, so each case states just the fields it is about.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, d[k]]))).toEqual(expected);
  });

  it('an empty "userinfo" object gives a profile with every field absent', () => {
    const d = UserDataModel.fromJson({ userinfo: {}, accountInfo: {} });
    expect(d.userinfo).toBeInstanceOf(UserInfoModel);
    // An empty object is not the same as null: it still produces a record, whose absent fields are
    // written as null.
    expect(Object.values(d.userinfo!.toJson()).every((v) => v === null)).toBe(true);
    expect(d.accountInfo!.toJson()).toEqual({ id: null, freezeBalance: null, currentBalance: null, availableBalance: null });
  });

  // No value is converted: the text "3" is not taken for the number 3, nor the number 42 for an
  // id.
  it.each([
    ['an id sent as a number', { userinfo: { id: 42 } }],
    ['a token sent as a number', { token: 7 }],
    ['failCount sent as text', { failCount: '3' }],
    ['a balance sent as text', { userinfo: { balance: '1.00' } }],
    ['userinfo that is a list', { userinfo: [] }],
    ['accountInfo id as a flag', { accountInfo: { id: true } }],
    ['data that is not an object', 'token'],
  ])('%s fails the whole parse', (_n, json) => {
    expect(() => UserDataModel.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('UserInfoModel', () => {
  it('writes all 40 stored keys in the record order and never "userpasswd"', () => {
    const u = UserInfoModel.fromJson({ id: 'u1', username: 'learner', userpasswd: 'secret', balance: 5, liveFlag: '1' });
    const json = u.toJson();
    // The record declares 41 fields, and "userpasswd" is the one not written, which leaves 40.
    expect(Object.keys(json)).toHaveLength(40);
    expect(Object.keys(json).slice(0, 8)).toEqual(['id', 'platformSiteId', 'codeid', 'province', 'city', 'county', 'username', 'email']);
    expect(Object.keys(json).at(-1)).toBe('liveFlag');
    expect(json).not.toHaveProperty('userpasswd');
    // The trip through JSON text mirrors storing and reloading, after which the password is gone
    // and the other values hold.
    const back = UserInfoModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.userpasswd).toBeUndefined();
    expect([back.id, back.username, back.balance, back.liveFlag]).toEqual(['u1', 'learner', 5, '1']);
  });

  // Codes must match exactly, so " 3" with its space has no label. The last two rows are names
  // every object inherits and must not be found as labels.
  it.each([
    [undefined, ''],
    ['3', '本科'],
    ['7', '初中或以下'],
    ['0', '博士以上'],
    ['8', ''],
    [' 3', ''],
    ['constructor', ''],
    ['toString', ''],
  ])('educationDesc of %j is %j', (education, label) => {
    expect(UserInfoModel.fromJson(education === undefined ? {} : { education }).educationDesc()).toBe(label);
  });
});

describe('AccountInfoModel and UserDataModel.toJson', () => {
  it('nested records are written only when present', () => {
    expect(Object.keys(UserDataModel.fromJson({ token: 't' }).toJson())).toEqual(['balance', 'token', 'failCount']);
    // failCount is 0 here and its key is still expected, so zero must not be treated as absent.
    const full = UserDataModel.fromJson({ balance: 1, token: 't', userinfo: { id: 'u' }, accountInfo: { id: 'a', currentBalance: 2 }, failCount: 0 });
    expect(Object.keys(full.toJson())).toEqual(['balance', 'token', 'userinfo', 'accountInfo', 'failCount']);
    expect(AccountInfoModel.fromJson(full.toJson().accountInfo)).toMatchObject({ id: 'a', currentBalance: 2 });
  });
});
