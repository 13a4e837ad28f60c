import gcoord from 'gcoord';
import { settings } from '../settings';
import type { LatLng } from './MapTypes';

/**
 * Mainland China's maps are drawn in GCJ-02, an offset of WGS-84 that moves a point by
 * a few hundred metres; outside it the two agree. Positions are compared and drawn in
 * one system only, converted by gcoord.
 */
type CoordinateSystem = 'GCJ-02' | 'WGS-84';

/** The platform keeps its class locations in the system of its map SDK; the map's points (targets, cameras, reports) are in it too. */
const PLATFORM_SYSTEM: CoordinateSystem = 'GCJ-02';

/** A satellite fix, from the browser's geolocation and from the device's alike. */
const DEVICE_SYSTEM: CoordinateSystem = 'WGS-84';

const crsOf = (system: CoordinateSystem) => (system === 'GCJ-02' ? gcoord.GCJ02 : gcoord.WGS84);

/** Both coordinates finite numbers: anything else is no position at all. */
export function isPosition(p: { latitude?: unknown; longitude?: unknown } | null | undefined): p is LatLng {
  return p != null && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** A point that is no position is handed back as it is (gcoord refuses it). */
function convert(p: LatLng, from: CoordinateSystem, to: CoordinateSystem): LatLng {
  if (from === to || !isPosition(p)) return p;
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], crsOf(from), crsOf(to));
  return { latitude, longitude };
}

/** The device's fix in the system of the class locations, where it is measured. */
export function deviceToPlatform(fix: LatLng): LatLng {
  return convert(fix, DEVICE_SYSTEM, PLATFORM_SYSTEM);
}

/** Where a point of the map's own system is drawn on the tiles. */
export function platformToTiles(p: LatLng, tiles: CoordinateSystem = settings.mapTileCoordinates): LatLng {
  return convert(p, PLATFORM_SYSTEM, tiles);
}

/** Where the device's fix is drawn on the tiles. */
export function deviceToTiles(fix: LatLng, tiles: CoordinateSystem = settings.mapTileCoordinates): LatLng {
  return convert(fix, DEVICE_SYSTEM, tiles);
}
