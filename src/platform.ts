import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

export type PlatformName = 'ios' | 'android';

const OVERRIDE_KEY = 'wendamo.platform';
let resolved: PlatformName | undefined;

function valid(v: string | null | undefined): PlatformName | undefined {
  return v === 'ios' || v === 'android' ? v : undefined;
}

/**
 * The one answer to "which platform are we on", fixed at first use:
 * on a device from Capacitor; in a browser from ?platform=, then a stored
 * override, then the build setting, default android.
 */
export function platform(): PlatformName {
  if (resolved) return resolved;
  const native = Capacitor.isNativePlatform() ? valid(Capacitor.getPlatform()) : undefined;
  let fromQuery: PlatformName | undefined;
  let stored: PlatformName | undefined;
  if (typeof window !== 'undefined') {
    fromQuery = valid(new URLSearchParams(window.location.search).get('platform'));
    try {
      if (fromQuery) window.localStorage.setItem(OVERRIDE_KEY, fromQuery);
      stored = valid(window.localStorage.getItem(OVERRIDE_KEY));
    } catch {
      stored = undefined;
    }
  }
  resolved = native ?? fromQuery ?? stored ?? valid(settings.defaultPlatform) ?? 'android';
  return resolved;
}

export const isIOS = (): boolean => platform() === 'ios';
/** Inside the Capacitor shell on a device, as opposed to a browser tab. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();
export const isAndroid = (): boolean => platform() === 'android';

/** Tests switch platforms between cases. */
export function setPlatformForTest(p: PlatformName | undefined): void {
  resolved = p;
}
