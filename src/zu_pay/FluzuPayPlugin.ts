import { registerPlugin } from '@capacitor/core';

/** The native side of the payment and WeChat plugin, on its channel's name. */
export interface FluzuPayPlugin {
  registerApp(options: { appId: string; iOS: boolean; android: boolean; universalLink: string }): Promise<{ value: unknown }>;
}

let web: import('./FluzuPayWeb').FluzuPayWeb | undefined;

export const FluzuPay = registerPlugin<FluzuPayPlugin>('com.tarnello/fluzupay', {
  web: () => import('./FluzuPayWeb').then((m) => (web ??= new m.FluzuPayWeb())),
});
