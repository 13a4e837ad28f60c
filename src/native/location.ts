import { Geolocation } from '@capacitor/geolocation';
import { isPosition } from '../map/coordinates';
import type { LatLng } from '../map/MapTypes';

const PERMISSION_DENIED = 1;

/** The plugin's codes for location services switched off, and for the learner declining to switch them on (Android). */
const LOCATION_OFF_CODES: ReadonlySet<unknown> = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);

/** Location services are switched off: the permission cannot even be read. */
class LocationOff extends Error {}

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

function rethrowIfOff(e: unknown): void {
  if (LOCATION_OFF_CODES.has(errorCode(e))) throw new LocationOff();
}

async function isGranted(): Promise<boolean> {
  try {
    return (await Geolocation.checkPermissions()).location === 'granted';
  } catch (e) {
    rethrowIfOff(e);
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
  } catch (e) {
    rethrowIfOff(e);
    // "Not implemented on web": fall through to the lookup.
  }
  try {
    await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 });
    return true;
  } catch (e) {
    rethrowIfOff(e);
    if (errorCode(e) === PERMISSION_DENIED) return false;
    // No fix yet (timeout, no signal) says nothing about the permission: read it again.
    return isGranted();
  }
}

/**
 * Whether the sign-in map may open: the permission is granted, asking for it once when
 * it is not. With location services switched off the plugin cannot tell; the map opens
 * all the same and waits, with its button grey, as it does while no position comes.
 */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    if (await isGranted()) return true;
    return await requestOnce();
  } catch (e) {
    if (e instanceof LocationOff) return true;
    throw e;
  }
}

/**
 * Reports each new device position (WGS-84) until the returned stop is called.
 * Failures report nothing, and so does a fix whose coordinates are not finite numbers.
 */
export function watchDevicePosition(onPosition: (p: LatLng) => void): () => void {
  let stopped = false;
  let id: string | undefined;
  Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }, (pos) => {
    const fix = { latitude: pos?.coords?.latitude, longitude: pos?.coords?.longitude };
    if (stopped || !isPosition(fix)) return;
    onPosition({ latitude: fix.latitude, longitude: fix.longitude });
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
