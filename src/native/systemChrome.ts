import { isNativeApp } from '../platform';
import { recordNative } from './nativeLog';

/** Full-screen video shows no status or navigation bar. */
export async function hideSystemOverlays(): Promise<void> {
  if (!isNativeApp()) {
    recordNative('SystemChrome', 'setEnabledSystemUIMode', []);
    return;
  }
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.hide();
}

/** Light status-bar content over the dark header of the course screens, and back to the app's default. */
export async function setStatusBarLight(light: boolean): Promise<void> {
  if (!isNativeApp()) {
    recordNative('SystemChrome', 'setStatusBarStyle', light ? 'light' : 'default');
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: light ? Style.Dark : Style.Default }).catch(() => undefined);
}
