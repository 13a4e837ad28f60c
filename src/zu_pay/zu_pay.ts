import { isIOS } from '../platform';
import { settings } from '../settings';
import { FluzuPay } from './FluzuPayPlugin';

/** Registers the app with the WeChat SDK; answers the native side's flag. */
export async function registerWxApi(): Promise<boolean> {
  const universalLink = settings.wechatUniversalLink;
  if (isIOS() && (universalLink.trim() === '' || !universalLink.startsWith('https'))) {
    throw new TypeError("you're trying to use illegal universal link, see the WeChat SDK's setup");
  }
  const { value } = await FluzuPay.registerApp({ appId: settings.wechatAppId, iOS: true, android: true, universalLink });
  if (typeof value !== 'boolean') throw new TypeError('registerApp answered no flag');
  return value;
}
