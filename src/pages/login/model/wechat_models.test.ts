/*
 * Checks the WeChat and real-name records against the exact JSON they write and the types they
 * accept. One value of the wrong type makes the whole reply fail, including a single bad entry
 * inside a list.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../../utils/jsonRead';
import { UserVerifyModel } from '../../mine/model/user_verify_model';
import { AccessTokenModel } from './access_token_model';
import { WeiXinUserInfo } from './wei_xin_user_info';

describe('WeChat and real-name records', () => {
  it('write every key in the order WeChat sends them, absent ones as null, the privileges as a list', () => {
    // Compares the text rather than the object, because key order matters here: the input starts
    // with unionid, yet the output ends with it.
    expect(JSON.stringify(WeiXinUserInfo.fromJson({ unionid: 'u', sex: 1, openid: 'o' }).toJson())).toBe(
      '{"openid":"o","nickname":null,"sex":1,"province":null,"city":null,"country":null,"headimgurl":null,"privilege":[],"unionid":"u"}',
    );
    expect(JSON.stringify(AccessTokenModel.fromJson({ openid: 'o', expires_in: 7200 }).toJson())).toBe(
      '{"access_token":null,"expires_in":7200,"refresh_token":null,"openid":"o","scope":null,"unionid":null}',
    );
  });

  it.each([
    ['a sex that is not a whole number', () => WeiXinUserInfo.fromJson({ sex: 1.5 })],
    ['a privilege that is not a text', () => WeiXinUserInfo.fromJson({ privilege: ['a', 2] })],
    ['an expiry given as text', () => AccessTokenModel.fromJson({ expires_in: '7200' })],
    ['a status given as a number', () => UserVerifyModel.fromJson({ realStatus: 1 })],
  ])('%s fails the whole reply', (_case, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('a real-name record has passed only with "01"', () => {
    // The match is exact, so "02" and a missing status both count as not passed.
    expect(['01', '02', undefined].map((realStatus) => UserVerifyModel.fromJson({ realStatus }).passed)).toEqual([true, false, false]);
    expect(Object.keys(UserVerifyModel.fromJson({}).toJson())).toHaveLength(16);
  });
});
