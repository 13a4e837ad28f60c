import { isNativeApp } from '../platform';
import { recordNative } from './nativeLog';

/**
 * Opens an address with the platform (telephone calls). Fire and forget: callers
 * neither await nor test the result.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isNativeApp()) {
    // The browser stand-in only records the call: handing "tel:" to a desktop
    // browser leaves the page waiting on an external-protocol prompt, deaf to taps.
    recordNative('UrlLauncher', 'launch', { url });
    return true;
  }
  try {
    window.open(url, '_system');
    return true;
  } catch {
    return false;
  }
}
