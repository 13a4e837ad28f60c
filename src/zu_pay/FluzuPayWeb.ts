import { WebPlugin } from '@capacitor/core';
import { recordNative } from '../native/nativeLog';
import type { FluzuPayPlugin } from './FluzuPayPlugin';

export interface RecordedCall {
  method: string;
  args: unknown;
}

/** Browser stand-in for the WeChat, Alipay and in-app-purchase SDKs: records each call. */
export class FluzuPayWeb extends WebPlugin implements FluzuPayPlugin {
  readonly calls: RecordedCall[] = [];

  async registerApp(options: { appId: string; iOS: boolean; android: boolean; universalLink: string }): Promise<{ value: unknown }> {
    this.calls.push({ method: 'registerApp', args: options });
    recordNative('com.tarnello/fluzupay', 'registerApp', options);
    return { value: true };
  }
}
