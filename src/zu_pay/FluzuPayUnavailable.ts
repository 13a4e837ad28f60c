import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer, FluzuPayPlugin } from './FluzuPayPlugin';

/** What the App Store's side answers where there is none: not "000", with a message for the learner. */
export const APPLE_UNAVAILABLE = { code: 'UNAVAILABLE', message: '当前设备不支持App内购买', value: null } as const;

/**
 * The payment plugin of a production build in a browser: a page has neither
 * WeChat, Alipay nor the App Store, so it says so and the app takes its own
 * "not installed" and "failed" roads. Nothing is made up and nothing is sent.
 */
export class FluzuPayUnavailable extends WebPlugin implements FluzuPayPlugin {
  async registerApp(): Promise<ChannelAnswer> {
    return { value: false };
  }

  async isWeChatInstalled(): Promise<ChannelAnswer> {
    return { value: false };
  }

  async isAlipayInstalled(): Promise<ChannelAnswer> {
    return { value: false };
  }

  async payWithFluwx(): Promise<ChannelAnswer> {
    throw this.unavailable('WeChat Pay is not available in a browser');
  }

  async payWithAlipay(): Promise<ChannelAnswer> {
    throw this.unavailable('Alipay is not available in a browser');
  }

  async payWithApple(): Promise<ChannelAnswer> {
    return { value: { ...APPLE_UNAVAILABLE } };
  }

  async answerMethodCall(): Promise<void> {
    // Nothing ever calls in.
  }
}

let instance: FluzuPayUnavailable | undefined;

export function fluzuPayUnavailable(): FluzuPayUnavailable {
  return (instance ??= new FluzuPayUnavailable());
}
