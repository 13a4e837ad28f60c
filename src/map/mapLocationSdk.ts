import { recordNative } from '../native/nativeLog';
import type { MapApiKeys } from './MapTypes';

export const MAP_CHANNEL = 'map';

/**
 * The location SDK's start-up calls. A device build hands them to the native SDK;
 * in the browser the position comes from the browser's geolocation, which needs
 * neither, so the calls are recorded only.
 */
export const mapLocationSdk = {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    recordNative(MAP_CHANNEL, 'updatePrivacyShow', { hasContains, hasShow });
  },
  updatePrivacyAgree(hasAgree: boolean): void {
    recordNative(MAP_CHANNEL, 'updatePrivacyAgree', { hasAgree });
  },
  setApiKey(keys: MapApiKeys): void {
    // The keys themselves stay out of the log.
    recordNative(MAP_CHANNEL, 'setApiKey', { androidKey: keys.androidKey !== '', iosKey: keys.iosKey !== '' });
  },
};
