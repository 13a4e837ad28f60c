import { App } from '@capacitor/app';
import { isNativeApp } from '../platform';
import { appExit } from '../utils/appExit';
import { appNavigator } from './Navigator';

/**
 * The Android back key and the browser's back both end here. In a browser one
 * guard entry sits on the history; each back consumes it and it is laid again.
 */
export function installBackHandler(): void {
  const back = (): void => {
    appNavigator.handleBack(() => void appExit.exit()).catch(() => undefined);
  };
  if (isNativeApp()) {
    void App.addListener('backButton', back);
    return;
  }
  history.pushState({ wendamoGuard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ wendamoGuard: true }, '');
    back();
  });
}
