import { Capacitor } from '@capacitor/core';
import { recordNative } from './nativeLog';

/**
 * Opens an address with the platform (telephone calls). Fire and forget: callers
 * neither await nor test the result.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) recordNative('UrlLauncher', 'launch', { url });
  if (typeof window === 'undefined') return false;
  try {
    // "tel:" hands over to the dialler; the app's own page stays where it is.
    window.open(url, '_self');
    return true;
  } catch {
    return false;
  }
}
