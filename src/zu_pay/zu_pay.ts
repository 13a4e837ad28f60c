import { isIOS } from '../platform';
import { settings } from '../settings';
import { AlipayResult } from './alipay_result';
import { ApplePayResult } from './apple_pay_result';
import { ArgumentError } from './ArgumentError';
import { BroadcastController, type ReplyStream } from '../utils/broadcast';
import { FLUZU_PAY_CHANNEL, FluzuPay, type OutgoingMethod } from './FluzuPayPlugin';
import { MethodChannel } from './MethodChannel';
import { BaseWeChatResponse } from './wechat_response';

export { ArgumentError } from './ArgumentError';
export type { ReplyStream, StreamSubscription } from '../utils/broadcast';
export { AlipayResult } from './alipay_result';
export { ApplePayResult } from './apple_pay_result';
export { BaseWeChatResponse, WeChatAuthResponse, WeChatPaymentResponse } from './wechat_response';

const WECHAT_IOS_GUIDE = 'https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/iOS.html';

const weChatResponseEventHandlerController = new BroadcastController<BaseWeChatResponse>();

/** Every WeChat reply the native side delivers, to whoever listens at that moment. */
export const weChatResponseEventHandler: ReplyStream<BaseWeChatResponse> = weChatResponseEventHandlerController.stream;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function methodHandler(method: string, args: unknown): null {
  if (!isMap(args)) throw new TypeError(`${method}: arguments must be a map`);
  weChatResponseEventHandlerController.add(BaseWeChatResponse.create(method, args));
  return null;
}

let channelInstance: MethodChannel | undefined;

// Made on first use, so that no reply is taken in before the app has registered with WeChat.
function channel(): MethodChannel {
  if (!channelInstance) {
    channelInstance = new MethodChannel(FLUZU_PAY_CHANNEL, FluzuPay);
    channelInstance.setMethodCallHandler(methodHandler);
  }
  return channelInstance;
}

function describe(v: unknown): string {
  if (v === undefined || v === null) return 'nothing';
  return Array.isArray(v) ? 'a list' : `a ${typeof v}`;
}

async function invokeFlag(method: OutgoingMethod, args?: object): Promise<boolean> {
  const v = await channel().invokeMethod(method, args);
  if (typeof v !== 'boolean') throw new TypeError(`${method} answered ${describe(v)}, not a flag`);
  return v;
}

function textOf(method: string, map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${method} answered ${describe(v)} for "${key}", not a text`);
  return v;
}

function requireText(name: string, v: unknown): string {
  if (typeof v !== 'string') throw new ArgumentError(`${name} must be a text`, v);
  return v;
}

/** Registers the app with the WeChat SDK; answers the native side's flag. */
export async function registerWxApi(): Promise<boolean> {
  const universalLink = settings.wechatUniversalLink;
  // iOS returns from WeChat only through a valid https universal link.
  if (isIOS() && (universalLink.trim() === '' || !universalLink.startsWith('https'))) {
    throw new ArgumentError(`you're trying to use illegal universal link , see ${WECHAT_IOS_GUIDE} for detail`, universalLink);
  }
  return invokeFlag('registerApp', { appId: settings.wechatAppId, iOS: true, android: true, universalLink });
}

export function isWeChatInstalled(): Promise<boolean> {
  return invokeFlag('isWeChatInstalled');
}

export function isAlipayInstalled(): Promise<boolean> {
  return invokeFlag('isAlipayInstalled');
}

/** The server's WeChat Pay order, as WeChat's payment request takes it. */
export interface WeChatPayOrder {
  appId: string;
  nonceStr: string;
  packageValue: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  /** Seconds since the epoch. */
  timeStamp: number;
}

/**
 * Opens WeChat Pay; answers the native flag once WeChat has it. The outcome arrives
 * later on `weChatResponseEventHandler` as a `WeChatPaymentResponse`.
 */
export async function payWithWeChat(order: WeChatPayOrder): Promise<boolean> {
  const { timeStamp } = order;
  // Server data often carries the time as text; WeChat refuses anything but an integer.
  if (typeof timeStamp !== 'number' || !Number.isSafeInteger(timeStamp)) {
    throw new ArgumentError('timeStamp must be an integer', timeStamp);
  }
  const args = {
    appId: requireText('appId', order.appId),
    partnerId: requireText('partnerId', order.partnerId),
    prepayId: requireText('prepayId', order.prepayId),
    packageValue: requireText('packageValue', order.packageValue),
    nonceStr: requireText('nonceStr', order.nonceStr),
    timeStamp,
    sign: requireText('sign', order.sign),
    signType: null,
    extData: null,
  };
  return invokeFlag('payWithFluwx', args);
}

/** Pays a signed Alipay order text. */
export async function payWithAlipay(payInfo: string): Promise<AlipayResult> {
  const args = { payInfo: requireText('payInfo', payInfo) };
  const v = await channel().invokeMethod('payWithAlipay', args);
  if (!isMap(v)) throw new TypeError(`payWithAlipay answered ${describe(v)}, not a map`);
  const m = 'payWithAlipay';
  return new AlipayResult(textOf(m, v, 'memo'), textOf(m, v, 'result'), textOf(m, v, 'resultStatus'));
}

/** Buys an App Store product; null when the App Store answers nothing. */
export async function payWithApple(productId: string): Promise<ApplePayResult | null> {
  const args = { productId: requireText('productId', productId) };
  const v = await channel().invokeMethod('payWithApple', args);
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new TypeError(`payWithApple answered ${describe(v)}, not a map`);
  const m = 'payWithApple';
  return new ApplePayResult(textOf(m, v, 'code'), textOf(m, v, 'message'), textOf(m, v, 'value'));
}
