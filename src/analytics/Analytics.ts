/*
 * Registers the `Analytics` Capacitor plugin with a browser implementation that resolves after
 * noting each call twice, in its own `calls` list and through `recordNative`.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordNative } from '../native/nativeLog';

/** The usage-analytics SDK, started once per launch after consent. */
interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionModeAuto(): Promise<void>;
}

/** Browser stand-in: records what it was asked and sends nothing anywhere. */
class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  readonly calls: Array<{ method: string; args?: unknown }> = [];

  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    this.calls.push({ method: 'init', args: options });
    recordNative('Analytics', 'init', options);
  }

  async setPageCollectionModeAuto(): Promise<void> {
    this.calls.push({ method: 'setPageCollectionModeAuto' });
    recordNative('Analytics', 'setPageCollectionModeAuto');
  }
}

/**
 * Created on first use and then shared, so the `calls` seen through `analyticsWeb()` are the ones
 * made through `Analytics` in a browser.
 */
let web: AnalyticsWeb | undefined;
export const analyticsWeb = (): AnalyticsWeb => (web ??= new AnalyticsWeb());

export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => analyticsWeb() });
