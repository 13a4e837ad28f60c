import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export const FLUZU_PAY_CHANNEL = 'com.tarnello/fluzupay';

/** Every channel method answers `{ value }`: a flag, a map, or nothing. */
export interface ChannelAnswer {
  value?: unknown;
}

export interface RegisterAppArgs {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface PayWithFluwxArgs {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string | null;
  extData: string | null;
}

/** A call of the native side into the app (a WeChat reply), awaiting its answer. */
export interface IncomingCall {
  id: number;
  method: string;
  arguments: unknown;
}

export interface IncomingAnswer {
  id: number;
  result?: unknown;
  error?: { code: string; message: string };
}

/** The native side of the payment and WeChat plugin, on its channel's name. */
export interface FluzuPayPlugin {
  registerApp(args: RegisterAppArgs): Promise<ChannelAnswer>;
  isWeChatInstalled(): Promise<ChannelAnswer>;
  isAlipayInstalled(): Promise<ChannelAnswer>;
  payWithFluwx(args: PayWithFluwxArgs): Promise<ChannelAnswer>;
  payWithAlipay(args: { payInfo: string }): Promise<ChannelAnswer>;
  payWithApple(args: { productId: string }): Promise<ChannelAnswer>;
  /** Closes an incoming call: its result, or the error the app's handler raised. */
  answerMethodCall(answer: IncomingAnswer): Promise<void>;
  addListener(event: 'methodCall', fn: (call: IncomingCall) => void): Promise<PluginListenerHandle>;
}

export type OutgoingMethod = Exclude<keyof FluzuPayPlugin, 'answerMethodCall' | 'addListener'>;

/**
 * The browser's side of the plugin, loaded apart from the launch screen's code.
 * The scripted stand-in (it makes up receipts and payment notices) is for
 * development and test builds only; any other build says that nothing is
 * installed. The mode is a build-time constant, so a production build does
 * not even carry the stand-in.
 */
function webImplementation(): Promise<FluzuPayPlugin> {
  if (import.meta.env.MODE === 'development' || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test') {
    return import('./FluzuPayWeb').then((m) => m.fluzuPayWeb());
  }
  return import('./FluzuPayUnavailable').then((m) => m.fluzuPayUnavailable());
}

export const FluzuPay = registerPlugin<FluzuPayPlugin>(FLUZU_PAY_CHANNEL, { web: webImplementation });
