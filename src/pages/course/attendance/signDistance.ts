import type { CameraUpdate, LatLng } from '../../../map/MapTypes';

/** The sphere the map SDK measures on: diameter 12,756,274 m. */
const EARTH_DIAMETER = 12756274;

/** Signing is allowed up to this distance from the class location, inclusive; the course's own distance is not used. */
const EFFECTIVE_RANGE_M = 100;

/** Above this the camera shows both points instead of following the learner. */
const FIT_BOTH_BEYOND_M = 3000;

/** Padding, in logical pixels, around the two points when both are fitted. */
const FIT_BOTH_PADDING = 80;

/** The map's points: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping a longitude that needs none would only add rounding.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const p1 = rad(a.latitude);
  const p2 = rad(b.latitude);
  const dp = p1 - p2;
  const dl = rad(a.longitude) - rad(b.longitude);
  const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points.
  return EARTH_DIAMETER * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Zoom that keeps the learner and the class in one view, each bound exclusive. */
export function zoomForDistance(d: number): number {
  if (d > 2000) return 15;
  if (d > 1000) return 16;
  if (d > 200) return 17;
  return 18;
}

/** A distance that cannot be measured (NaN) is never in range. */
export function withinRange(d: number): boolean {
  return d <= EFFECTIVE_RANGE_M;
}

/** "距离最近的考勤范围57m", or whole kilometres with "km" above 1000 m. */
export function distanceText(d: number): string {
  // A report that cannot be measured reads as no distance rather than "NaN".
  const v = Number.isFinite(d) ? d : 0;
  const n = v > 1000 ? `${Math.trunc(v / 1000)}k` : `${Math.trunc(v)}`;
  return `距离最近的考勤范围${n}m`;
}

/** South-west and north-east corners of the box around two points. */
export function boundsOf(a: LatLng, b: LatLng): { southwest: LatLng; northeast: LatLng } {
  return {
    southwest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northeast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}

/** Beyond 3000 m both points in view; nearer, the learner's position at the zoom for the distance. */
export function cameraFor(target: LatLng, me: LatLng, d: number): CameraUpdate {
  if (d > FIT_BOTH_BEYOND_M) return { kind: 'bounds', bounds: boundsOf(target, me), padding: FIT_BOTH_PADDING };
  return { kind: 'position', position: { target: me, zoom: zoomForDistance(d), bearing: 0, tilt: 0 } };
}
