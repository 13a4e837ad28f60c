import { Capacitor } from '@capacitor/core';
import { recordNative } from './nativeLog';

/** Full-screen video shows no status or navigation bar. */
export async function hideSystemOverlays(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    recordNative('SystemChrome', 'setEnabledSystemUIMode', []);
    return;
  }
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.hide();
}
