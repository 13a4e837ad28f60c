import { isAndroid, isNativeApp } from '../platform';

/**
 * What the app fixes about the device's display at start: the layout is drawn at the
 * design's text size whatever the system font scale, and on Android the status bar is
 * transparent over the app. Nothing happens in a browser; a plugin that fails changes
 * nothing else.
 */
export async function applyDeviceDisplay(): Promise<void> {
  if (!isNativeApp()) return;
  // Loaded only on a device, so a browser never fetches them.
  const [{ TextZoom }, { StatusBar }] = await Promise.all([import('@capacitor/text-zoom'), import('@capacitor/status-bar')]);
  const steps: Promise<unknown>[] = [TextZoom.set({ value: 1 })];
  if (isAndroid()) {
    steps.push(StatusBar.setOverlaysWebView({ overlay: true }), StatusBar.setBackgroundColor({ color: '#00000000' }));
  }
  await Promise.allSettled(steps);
}
