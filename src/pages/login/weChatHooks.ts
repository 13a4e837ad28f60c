import { isWeChatInstalled, weChatResponseEventHandler, WeChatAuthResponse } from '../../zu_pay/zu_pay';
import type { WeChatHooks } from './LoginPageState';

/** The payment and WeChat plugin as the sign-in screen uses it. */
export const weChatHooks: WeChatHooks = {
  isInstalled: () => isWeChatInstalled(),
  listen: (onReply) => weChatResponseEventHandler.listen(onReply),
  isAuth: (r): r is WeChatAuthResponse => r instanceof WeChatAuthResponse,
};
