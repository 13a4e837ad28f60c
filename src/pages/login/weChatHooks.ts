import type { WeChatHooks } from './LoginPageState';

/** The payment and WeChat plugin as the sign-in screen uses it. */
export const weChatHooks: WeChatHooks | undefined = undefined;
