import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from '../map/MapTypes';

const PERMISSION_DENIED = 1;

function errorCode(e: unknown): number | undefined {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number' ? (e as { code: number }).code : undefined;
}

async function isGranted(): Promise<boolean> {
  try {
    return (await Geolocation.checkPermissions()).location === 'granted';
  } catch {
    // No permissions API (older browsers): only asking tells.
    return false;
  }
}

/**
 * Asks once: the platform's own request on a device; in the browser, which has no
 * separate request, one position lookup, which is what makes it ask.
 */
async function requestOnce(): Promise<boolean> {
  try {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
  } catch {
    // "Not implemented on web": fall through to the lookup.
  }
  try {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 });
    return true;
  } catch (e) {
    if (errorCode(e) === PERMISSION_DENIED) return false;
    // No fix yet (timeout, no signal) says nothing about the permission: read it again.
    return isGranted();
  }
}

/** Whether the location permission is granted, asking for it once when it is not. */
export async function requestLocationPermission(): Promise<boolean> {
  if (await isGranted()) return true;
  return requestOnce();
}

/** Reports each new device position until the returned stop is called. Failures report nothing. */
export function watchDevicePosition(onPosition: (p: LatLng) => void): () => void {
  let stopped = false;
  let id: string | undefined;
  Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }, (pos) => {
    if (stopped || !pos) return;
    onPosition({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
  })
    .then((watchId) => {
      id = watchId;
      if (stopped) void Geolocation.clearWatch({ id: watchId });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (id !== undefined) void Geolocation.clearWatch({ id });
  };
}
