/*
 * Checks how WeChat replies are built from a method name and an argument map, and how they compare
 * with each other. The replies here come from BaseWeChatResponse.create, not from a constructor,
 * so the name table, the field readers and the classes are exercised together. Refusals come in
 * two kinds: ArgumentError for an unknown name and TypeError for a value of the wrong kind. The
 * last group sets the content equality of sign-in replies against the identity equality of the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './ArgumentError';
import {
  AuthByQRCodeErrorCode,
  BaseWeChatResponse,
  WeChatAuthByQRCodeFinishedResponse,
  WeChatAuthGotQRCodeResponse,
  WeChatAuthResponse,
  WeChatLaunchMiniProgramResponse,
  WeChatOpenBusinessWebviewResponse,
  WeChatOpenCustomerServiceChatResponse,
  WeChatPaymentResponse,
  WeChatQRCodeScannedResponse,
  WeChatShareResponse,
  WeChatShowMessageFromWXRequest,
  WeChatSubscribeMsgResponse,
} from './wechat_response';

/**
 * Gives a complete, valid sign-in map and lets a test replace single fields; `over` is spread
 * last, so its values win, null included.
 */
const auth = (over: Record<string, unknown> = {}): WeChatAuthResponse =>
  BaseWeChatResponse.create('onAuthResponse', {
    errCode: 0,
    errStr: null,
    type: 1,
    country: 'CN',
    lang: 'zh_CN',
    code: 'c-1',
    state: 's-1',
    ...over,
  }) as WeChatAuthResponse;

describe('BaseWeChatResponse.create', () => {
  // Each row holds the method name, the map, the expected class and the expected fields. Several
  // maps leave optional keys out on purpose: the missing errStr of the sign-in row and the missing
  // type of the mini program row must read as null.
  it.each([
    ['onShareResponse', { errCode: -2, errStr: 'cancel', type: 2 }, WeChatShareResponse, { errCode: -2, errStr: 'cancel', type: 2 }],
    [
      'onAuthResponse',
      { errCode: 0, type: 1, country: 'CN', lang: 'zh_CN', code: 'abc', state: 'st' },
      WeChatAuthResponse,
      { errCode: 0, errStr: null, type: 1, country: 'CN', lang: 'zh_CN', code: 'abc', state: 'st' },
    ],
    ['onLaunchMiniProgramResponse', { errCode: 0, extMsg: 'hi' }, WeChatLaunchMiniProgramResponse, { type: null, extMsg: 'hi' }],
    ['onPayResponse', { errCode: -2, type: 5, extData: 'x' }, WeChatPaymentResponse, { errCode: -2, type: 5, extData: 'x' }],
    [
      'onSubscribeMsgResp',
      { errCode: 0, openid: 'o', templateId: 't', action: 'confirm', scene: 3 },
      WeChatSubscribeMsgResponse,
      { openid: 'o', templateId: 't', action: 'confirm', reserved: null, scene: 3 },
    ],
    [
      'onWXOpenBusinessWebviewResponse',
      { errCode: 0, businessType: 7, resultInfo: 'done' },
      WeChatOpenBusinessWebviewResponse,
      { type: null, businessType: 7, resultInfo: 'done' },
    ],
    ['onAuthByQRCodeFinished', { errCode: 0, authCode: 'q' }, WeChatAuthByQRCodeFinishedResponse, { authCode: 'q' }],
    ['onQRCodeScanned', { errCode: 0, errStr: 'ok' }, WeChatQRCodeScannedResponse, { errCode: 0, errStr: 'ok' }],
    ['onWXOpenCustomerServiceChatResponse', { errCode: 1, extMsg: 'm' }, WeChatOpenCustomerServiceChatResponse, { errCode: 1, extMsg: 'm' }],
  ])('%s builds its reply from the map', (name, map, cls, fields) => {
    const r = BaseWeChatResponse.create(name, map);
    expect(r).toBeInstanceOf(cls);
    // A partial match, so the per-reply identity number and the fields a row does not list play no
    // part.
    expect(r).toMatchObject(fields);
  });

  // Both forms must end as the same three bytes; 255 is the highest value a list may hold.
  it.each([
    ['a list of byte values', [1, 2, 255]],
    ['typed bytes', new Uint8Array([1, 2, 255])],
  ])('onAuthGotQRCode takes %s', (_, qrCode) => {
    const r = BaseWeChatResponse.create('onAuthGotQRCode', { errCode: 0, qrCode }) as WeChatAuthGotQRCodeResponse;
    expect(r).toBeInstanceOf(WeChatAuthGotQRCodeResponse);
    expect(Array.from(r.qrCode ?? [])).toEqual([1, 2, 255]);
  });

  it('onWXShowMessageFromWX ignores the outcome fields of its map', () => {
    const r = BaseWeChatResponse.create('onWXShowMessageFromWX', { errCode: -1, errStr: 'bad', extMsg: 'open' });
    expect(r).toBeInstanceOf(WeChatShowMessageFromWXRequest);
    expect(r).toMatchObject({ errCode: 0, errStr: '', extMsg: 'open' });
    // With an empty map any other reply class would fail for want of errCode; this one supplies
    // its own 0.
    expect(BaseWeChatResponse.create('onWXShowMessageFromWX', {})).toMatchObject({ errCode: 0, errStr: '', extMsg: null });
  });

  // "toString", "__proto__" and "constructor" can be reached on an ordinary object through its
  // prototype, so a plain index into the name table would find something for them instead of
  // refusing.
  it.each(['onFoo', 'toString', '__proto__', 'constructor', ''])('refuses the unknown name %j', (name) => {
    // Kept outside the try so that both class and message can be checked; if nothing is thrown it
    // stays undefined and the first expectation fails.
    let err: unknown;
    try {
      BaseWeChatResponse.create(name, { errCode: 0 });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as Error).message).toBe(`Can't found instance of ${name}`);
  });

  // The third column only labels the case. The rows cover a missing required value, a value of
  // another kind, a fraction where an integer is due, and a byte one above the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['onPayResponse', { type: 5 }, 'no errCode'],
    ['onPayResponse', { errCode: '0', type: 5 }, 'errCode as text'],
    ['onPayResponse', { errCode: 0.5, type: 5 }, 'a fractional errCode'],
    ['onPayResponse', { errCode: 0 }, 'no type'],
    ['onPayResponse', { errCode: 0, type: 5, errStr: 3 }, 'errStr of another kind'],
    ['onAuthResponse', { errCode: 0, type: 1, code: 42 }, 'a code that is no text'],
    ['onSubscribeMsgResp', { errCode: 0 }, 'no scene'],
    ['onWXOpenBusinessWebviewResponse', { errCode: 0 }, 'no resultInfo'],
    ['onLaunchMiniProgramResponse', { errCode: 0, type: 'x' }, 'a type of another kind'],
    ['onAuthGotQRCode', { errCode: 0, qrCode: [1, 256] }, 'a byte out of range'],
    ['onAuthGotQRCode', { errCode: 0, qrCode: 'AQI=' }, 'bytes as text'],
  ])('%s with %o fails (%s)', (name, map) => {
    expect(() => BaseWeChatResponse.create(name, map)).toThrow(TypeError);
  });
});

describe('AuthByQRCodeErrorCode', () => {
  // The known codes run from 0 down to -5. The last two rows lie just outside and far from that
  // range: the reply is still built, only its named outcome is null.
  it.each([
    [0, 'AuthByQRCodeErrorCode.OK'],
    [-1, 'AuthByQRCodeErrorCode.NORMAL_ERR'],
    [-2, 'AuthByQRCodeErrorCode.NETWORK_ERR'],
    [-3, 'AuthByQRCodeErrorCode.JSON_DECODE_ERR'],
    [-4, 'AuthByQRCodeErrorCode.CANCEL'],
    [-5, 'AuthByQRCodeErrorCode.AUTH_STOPPED'],
    [7, null],
    [-6, null],
  ])('errCode %i gives %s', (errCode, text) => {
    const r = BaseWeChatResponse.create('onAuthByQRCodeFinished', { errCode }) as WeChatAuthByQRCodeFinishedResponse;
    // String(null) would give the text "null", so null is passed through as it is.
    expect(r.authErrorCode === null ? null : String(r.authErrorCode)).toBe(text);
  });

  it('is the named member', () => {
    const r = BaseWeChatResponse.create('onAuthByQRCodeFinished', { errCode: -4 }) as WeChatAuthByQRCodeFinishedResponse;
    // toBe compares references: the lookup has to return the shared static member, not an equal
    // copy, for callers to compare with ===.
    expect(r.authErrorCode).toBe(AuthByQRCodeErrorCode.CANCEL);
  });
});

describe('WeChatAuthResponse equality', () => {
  it('ignores type and the outcome fields', () => {
    const a = auth({ errCode: 0, type: 1, errStr: null });
    const b = auth({ errCode: -4, type: 2, errStr: 'denied' });
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    // Equal replies must have equal hashes, so the fields that equality ignores must stay out of
    // the hash as well.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one of the four compared fields and leaves the other three alone; null
  // against a text counts as a difference. Both directions are checked because equality has to be
  // symmetric.
  it.each([
    ['code', 'c-2'],
    ['country', 'US'],
    ['lang', 'en'],
    ['state', 's-2'],
    ['code', null],
    ['state', null],
  ])('differs when %s becomes %j', (key, value) => {
    const a = auth();
    const b = auth({ [key]: value });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('spreads different contents over different hashes', () => {
    const hashes = new Set(['a', 'b', 'c', 'd', 'e'].map((code) => auth({ code }).hashCode));
    // Same two texts with code and state swapped: a hash that merely added up the fields would
    // give the value of the unswapped reply. With the five above, that makes six distinct hashes.
    hashes.add(auth({ state: 'c-1', code: 's-1' }).hashCode);
    expect(hashes.size).toBe(6);
  });

  it('never equals a reply of another class', () => {
    const pay = BaseWeChatResponse.create('onPayResponse', { errCode: 0, type: 5 });
    expect(auth().equals(pay)).toBe(false);
    expect(pay.equals(auth())).toBe(false);
    // Matching contents are not enough: a plain object is no instance of the class.
    expect(auth().equals({ code: 'c-1', country: 'CN', lang: 'zh_CN', state: 's-1' })).toBe(false);
  });

  it('leaves the other classes with identity equality', () => {
    const map = { errCode: 0, type: 5 };
    const a = BaseWeChatResponse.create('onPayResponse', map);
    const b = BaseWeChatResponse.create('onPayResponse', map);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // Both replies come from one map, yet each takes its own number from the identity counter.
    expect(a.hashCode).not.toBe(b.hashCode);
  });
});
