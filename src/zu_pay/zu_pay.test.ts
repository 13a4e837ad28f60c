/*
 * Drives the payment and registration calls from the app's side and the native side at once.
 * Outgoing calls run through the shared channel to `web`, which records them in `web.calls` and
 * answers from `web.scenario`; replies go the other way, in through `web.deliver` and out on
 * `weChatResponseEventHandler`. The channel, the stream and `web` outlive a single test, so the
 * hooks reset `web` before each test and cancel the collected subscriptions after it. A reply
 * reaches listeners on a later turn than the one that took it in, so tests wait before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeLog } from '../native/nativeLog';
import { setPlatformForTest } from '../platform';
import { settings } from '../settings';
import { ArgumentError } from './ArgumentError';
import type { StreamSubscription } from '../utils/broadcast';
import { fluzuPayWeb } from './FluzuPayWeb';
import type { OutgoingMethod } from './FluzuPayPlugin';
import { BaseWeChatResponse, WeChatAuthResponse, WeChatPaymentResponse } from './wechat_response';
import {
  isAlipayInstalled,
  isWeChatInstalled,
  payWithAlipay,
  payWithApple,
  payWithWeChat,
  registerWxApi,
  weChatResponseEventHandler,
  type WeChatPayOrder,
} from './zu_pay';

const web = fluzuPayWeb();
/**
 * Subscriptions to cancel after each test. The stream belongs to the module, so a listener left on
 * it would go on hearing the replies of later tests.
 */
const subs: StreamSubscription[] = [];
const originalLink = settings.wechatUniversalLink;

/** A listener that keeps what it hears. */
function listen(): BaseWeChatResponse[] {
  const heard: BaseWeChatResponse[] = [];
  subs.push(weChatResponseEventHandler.listen((r) => heard.push(r)));
  return heard;
}

/**
 * Resolves in a timer callback, not a microtask. Awaiting `web.deliver` alone is too early to see
 * a reply; awaiting this as well lets the pending delivery run.
 */
const nextTurn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The keys stand in a different order from the one `payWithWeChat` sends, so the key order test
 * fails if the object is merely passed on.
 */
const order: WeChatPayOrder = {
  appId: 'wx-app',
  nonceStr: 'n0nce',
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  timeStamp: 1_700_000_000,
};

const payReply = { errCode: 0, errStr: null, type: 5, extData: null };

beforeEach(async () => {
  web.reset();
  // The channel comes into being with the first outgoing call; make sure it exists.
  await isWeChatInstalled();
  // Clears the call just made, so that each test starts with an empty `web.calls` and can compare
  // the whole list.
  web.reset();
});

afterEach(() => {
  // `splice(0)` empties the shared array and returns what it held, so no subscription is carried
  // over into the next test.
  subs.splice(0).forEach((s) => s.cancel());
  settings.wechatUniversalLink = originalLink;
});

describe('registerWxApi', () => {
  it('sends the application id and the universal link in order', async () => {
    setPlatformForTest('ios');
    settings.wechatUniversalLink = 'https://app.example/wx/';
    await expect(registerWxApi()).resolves.toBe(true);
    expect(web.calls).toHaveLength(1);
    const { method, args } = web.calls[0];
    expect(method).toBe('registerApp');
    // Compared as entries because `toEqual` on two objects ignores key order, while on arrays it
    // does not.
    expect(Object.entries(args as object)).toEqual([
      ['appId', settings.wechatAppId],
      ['iOS', true],
      ['android', true],
      ['universalLink', 'https://app.example/wx/'],
    ]);
    expect(nativeLog.at(-1)).toEqual({ channel: 'com.tarnello/fluzupay', method: 'registerApp', args });
  });

  // The first two links are blank after `trim`. The others fail `startsWith('https')`, which looks
  // at the untrimmed link, so a single leading space is enough to refuse an otherwise good one.
  it.each(['', '   ', 'http://app.example/wx/', ' https://app.example/wx/', 'app.example/wx/'])(
    'on iOS refuses the universal link %j without calling out',
    async (link) => {
      setPlatformForTest('ios');
      settings.wechatUniversalLink = link;
      // Turns the rejection into a value so that several of its fields can be checked. Had the
      // call succeeded, `err` would be `true` and the next line would fail.
      const err = await registerWxApi().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ArgumentError);
      expect((err as ArgumentError).message).toMatch(/^you're trying to use illegal universal link , see https:\/\/\S+ for detail$/);
      expect((err as ArgumentError).invalidValue).toBe(link);
      expect(web.calls).toEqual([]);
    },
  );

  it('does not look at the link on Android', async () => {
    setPlatformForTest('android');
    settings.wechatUniversalLink = 'http://app.example/wx/';
    await expect(registerWxApi()).resolves.toBe(true);
    expect(web.calls.map((c) => c.method)).toEqual(['registerApp']);
  });

  it('answers the native flag', async () => {
    web.scenario.registered = false;
    await expect(registerWxApi()).resolves.toBe(false);
  });
});

describe('flag answers', () => {
  // Pairs the name sent over the channel with the function that sends it; `payWithWeChat` goes out
  // as `payWithFluwx`. The calls are wrapped in functions so that they start only after the test
  // has set its scenario.
  const flagCalls: Array<[OutgoingMethod, () => Promise<boolean>]> = [
    ['registerApp', () => registerWxApi()],
    ['isWeChatInstalled', () => isWeChatInstalled()],
    ['isAlipayInstalled', () => isAlipayInstalled()],
    ['payWithFluwx', () => payWithWeChat(order)],
  ];

  it.each(flagCalls)('%s fails on an answer that is not a flag', async (method, call) => {
    // The check is on the type, not on truthiness: `'true'`, `1`, `{}` and `[true]` would all pass
    // as true if the answer were coerced.
    for (const wrong of [undefined, null, 'true', 1, {}, [true]]) {
      web.scenario.answers = { [method]: wrong };
      await expect(call(), `answer ${JSON.stringify(wrong)}`).rejects.toThrow(TypeError);
    }
  });

  it.each(flagCalls)('%s fails with the native error', async (method, call) => {
    web.scenario.errors = { [method]: 'SDK not ready' };
    await expect(call()).rejects.toThrow('SDK not ready');
  });

  // The two flags differ in both rows, so an answer taken from the wrong check would show.
  it.each([
    [true, false],
    [false, true],
  ])('the installed checks answer the scenario (WeChat %s, Alipay %s) with no arguments', async (wx, ali) => {
    web.scenario.weChatInstalled = wx;
    web.scenario.alipayInstalled = ali;
    await expect(isWeChatInstalled()).resolves.toBe(wx);
    await expect(isAlipayInstalled()).resolves.toBe(ali);
    expect(web.calls).toEqual([
      { method: 'isWeChatInstalled', args: null },
      { method: 'isAlipayInstalled', args: null },
    ]);
  });
});

describe('payWithWeChat', () => {
  it('sends the order in WeChat’s key order with an integer time stamp', async () => {
    web.scenario.weChatPay = null;
    await expect(payWithWeChat(order)).resolves.toBe(true);
    expect(web.calls).toHaveLength(1);
    const args = web.calls[0].args as Record<string, unknown>;
    expect(web.calls[0].method).toBe('payWithFluwx');
    expect(Object.keys(args)).toEqual(['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign', 'signType', 'extData']);
    // `signType` and `extData` must be present as null; `toEqual` would not accept them left out.
    expect(args).toEqual({ ...order, signType: null, extData: null });
    expect(Number.isInteger(args.timeStamp)).toBe(true);
  });

  // `NaN` and the fraction are of type number and are stopped by `Number.isSafeInteger`; the text
  // and the missing time stamp already fail the `typeof` check. The last two cases fail in
  // `requireText`. All of this happens before the channel is called.
  it.each<[string, Partial<Record<keyof WeChatPayOrder, unknown>>]>([
    ['a time stamp as text', { timeStamp: '1700000000' }],
    ['a fractional time stamp', { timeStamp: 1_700_000_000.5 }],
    ['a time stamp that is not a number', { timeStamp: Number.NaN }],
    ['no time stamp', { timeStamp: undefined }],
    ['a sign that is no text', { sign: 123 }],
    ['no prepay id', { prepayId: undefined }],
  ])('refuses %s and sends nothing', async (_, change) => {
    const bad = { ...order, ...change } as unknown as WeChatPayOrder;
    await expect(payWithWeChat(bad)).rejects.toBeInstanceOf(ArgumentError);
    expect(web.calls).toEqual([]);
  });

  it.each([
    [0, 'paid'],
    [-2, 'cancelled'],
    [-1, 'failed'],
  ])('brings the outcome %i (%s) later on the reply stream', async (errCode) => {
    web.scenario.weChatPay = { errCode, errStr: errCode ? 'x' : null };
    web.scenario.weChatPayDelayMs = 0;
    const heard = listen();
    await payWithWeChat(order);
    // The flag has been answered but the outcome has not come yet, so a caller must not read
    // `true` as paid.
    expect(heard).toEqual([]);
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]).toBeInstanceOf(WeChatPaymentResponse);
    expect(heard[0].errCode).toBe(errCode);
  });
});

describe('payWithAlipay', () => {
  it('sends the order text and reads Alipay’s answer', async () => {
    web.scenario.alipay = { resultStatus: '6001', result: '', memo: '用户中途取消' };
    const r = await payWithAlipay('app_id=1&sign=abc');
    expect(web.calls).toEqual([{ method: 'payWithAlipay', args: { payInfo: 'app_id=1&sign=abc' } }]);
    expect(r).toMatchObject({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    expect(String(r)).toBe('{meno: 用户中途取消, resultStatus:6001, result:}');
  });

  it('writes missing values as null', async () => {
    // Replaces the whole answer with a map holding one key. `textOf` turns the absent `memo` and
    // `result` into null, so the text reads `null` and not `undefined`.
    web.scenario.answers = { payWithAlipay: { resultStatus: '4000' } };
    expect(String(await payWithAlipay('p'))).toBe('{meno: null, resultStatus:4000, result:null}');
  });

  // The first four are not maps. The last one is, but its status is a number, which `textOf`
  // refuses instead of converting.
  it.each([undefined, null, 'ok', [], { resultStatus: 9000 }])('fails on the answer %j', async (wrong) => {
    web.scenario.answers = { payWithAlipay: wrong };
    await expect(payWithAlipay('p')).rejects.toThrow(TypeError);
  });

  it('refuses an order that is no text', async () => {
    await expect(payWithAlipay(undefined as unknown as string)).rejects.toBeInstanceOf(ArgumentError);
    expect(web.calls).toEqual([]);
  });
});

describe('payWithApple', () => {
  it('answers a purchase with its receipt', async () => {
    const r = await payWithApple('beans_60');
    expect(web.calls).toEqual([{ method: 'payWithApple', args: { productId: 'beans_60' } }]);
    expect(r?.code).toBe('000');
    expect(r?.value).toEqual(expect.any(String));
    expect(r?.toJson()).toEqual({ code: '000', message: r?.message, value: r?.value });
  });

  // Unlike Alipay, where an empty answer is a `TypeError`, nothing from the App Store is a valid
  // outcome and callers must handle null.
  it.each([undefined, null])('answers none when the App Store answers %j', async (empty) => {
    web.scenario.answers = { payWithApple: empty };
    await expect(payWithApple('beans_60')).resolves.toBeNull();
  });

  it('keeps the fields of an answer as they came, missing ones as null', async () => {
    web.scenario.apple = { code: '001', message: '购买失败', value: null };
    expect((await payWithApple('beans_60'))?.toJson()).toEqual({ code: '001', message: '购买失败', value: null });
    // An empty map still counts as an answer: it gives a result with three null fields, not null
    // itself.
    web.scenario.answers = { payWithApple: {} };
    expect((await payWithApple('beans_60'))?.toJson()).toEqual({ code: null, message: null, value: null });
  });

  it.each(['000', true, [], { code: 0 }])('fails on the answer %j', async (wrong) => {
    web.scenario.answers = { payWithApple: wrong };
    await expect(payWithApple('beans_60')).rejects.toThrow(TypeError);
  });
});

describe('incoming calls and the reply stream', () => {
  const authMap = { errCode: 0, errStr: null, type: 1, country: 'CN', lang: 'zh_CN', code: 'code-1', state: 'wendamo' };

  it('answers the native side with null and delivers on a later turn', async () => {
    const heard = listen();
    // The null is the return value of `methodHandler`, which has added the reply to the stream by
    // then; the listeners have not run.
    await expect(web.deliver('onAuthResponse', authMap)).resolves.toBeNull();
    expect(heard).toEqual([]);
    await nextTurn();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(WeChatAuthResponse);
    expect((heard[0] as WeChatAuthResponse).code).toBe('code-1');
  });

  it('delivers to every listener in the order the calls came', async () => {
    const a = listen();
    const b = listen();
    await web.deliver('onAuthResponse', authMap);
    await web.deliver('onPayResponse', { ...payReply, errCode: -2 });
    await web.deliver('onShareResponse', { errCode: 0, type: 2 });
    await nextTurn();
    for (const heard of [a, b]) expect(heard.map((r) => r.constructor.name)).toEqual(['WeChatAuthResponse', 'WeChatPaymentResponse', 'WeChatShareResponse']);
    // Both listeners get the same object, so a change made by one would be seen by the other.
    expect(a[1]).toBe(b[1]);
  });

  // The response is built before `add` is called, so a failure there leaves nothing on the stream,
  // and the handler stays in place for the next call.
  it('fails an unknown name with its message, and the stream goes on', async () => {
    const heard = listen();
    await expect(web.deliver('onFoo', { errCode: 0 })).rejects.toThrow("Can't found instance of onFoo");
    await nextTurn();
    expect(heard).toEqual([]);
    await web.deliver('onPayResponse', payReply);
    await nextTurn();
    expect(heard).toHaveLength(1);
  });

  // The first three are maps and fail over `errCode`; the list, the text and null are turned away
  // by `isMap` before any response is built.
  it.each<[string, unknown]>([
    ['without errCode', { type: 5 }],
    ['with errCode as text', { errCode: '0', type: 5 }],
    ['with errCode null', { errCode: null, type: 5 }],
    ['with a list for its arguments', [0, 5]],
    ['with text for its arguments', 'errCode=0'],
    ['with no arguments', null],
  ])('onPayResponse %s fails and reaches no listener', async (_, args) => {
    const heard = listen();
    await expect(web.deliver('onPayResponse', args)).rejects.toThrow();
    await nextTurn();
    await nextTurn();
    expect(heard).toEqual([]);
  });

  // Who receives a reply is settled when it is added, not when it is delivered. `late` joins
  // between the two for errCode 0 and so hears only -1; `latest` joins after both were added and
  // hears nothing.
  it('gives a listener only replies added after it subscribed', async () => {
    const early = listen();
    await web.deliver('onPayResponse', payReply);
    const late = listen(); // subscribed before delivery, after the reply came in
    await nextTurn();
    await web.deliver('onPayResponse', { ...payReply, errCode: -1 });
    const latest = listen();
    await nextTurn();
    expect(early.map((r) => r.errCode)).toEqual([0, -1]);
    expect(late.map((r) => r.errCode)).toEqual([-1]);
    expect(latest).toEqual([]);
  });

  it('drops a reply that came while nobody listened', async () => {
    await web.deliver('onAuthResponse', authMap);
    const heard = listen();
    await nextTurn();
    expect(heard).toEqual([]);
  });

  it('stops delivery on cancel, even of a reply already on its way', async () => {
    const kept = listen();
    const dropped: BaseWeChatResponse[] = [];
    const sub = weChatResponseEventHandler.listen((r) => dropped.push(r));
    await web.deliver('onPayResponse', payReply);
    // The reply has been accepted but not delivered, so the cancel has to take effect at delivery
    // time too.
    sub.cancel();
    await nextTurn();
    await web.deliver('onPayResponse', payReply);
    await nextTurn();
    expect(dropped).toEqual([]);
    // Shows that both replies did go out, so the empty `dropped` is due to the cancel.
    expect(kept).toHaveLength(2);
  });

  it('keeps delivering to the others when one listener throws, and still reports the fault', async () => {
    // Must come before `deliver`, so that the timers it sets are fake and `runAllTimers` can raise
    // the listener's error here, where it can be caught.
    vi.useFakeTimers();
    try {
      subs.push(
        weChatResponseEventHandler.listen(() => {
          throw new Error('faulty screen');
        }),
      );
      // Subscribed after the faulty listener, so the reply has to get past the throw to arrive
      // here.
      const heard = listen();
      await web.deliver('onPayResponse', payReply);
      expect(() => vi.runAllTimers()).toThrow('faulty screen');
      expect(heard).toHaveLength(1);
    } finally {
      // In `finally`, because with fake timers left on after a failure `nextTurn` would never
      // resolve in later tests.
      vi.useRealTimers();
    }
  });
});
