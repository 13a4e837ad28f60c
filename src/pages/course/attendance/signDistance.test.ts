/*
 * Pins the distance formula, the signing range, the zoom steps, the hint text, the map point
 * wrapping and the camera choice to worked values. Table rows sit on and just past a bound, so
 * turning an exclusive comparison into an inclusive one fails here. The camera cases pass their
 * distance in by hand, independent of where the two points really lie.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, cameraFor, distanceBetween, distanceText, mapPoint, withinRange, zoomForDistance } from './signDistance';

/** A point `metres` due north of `from`: on one meridian the formula gives radius x angle. */
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + ((metres / 6378137) * 180) / Math.PI,
  longitude: from.longitude,
});

const CLASS = { latitude: 39.9087, longitude: 116.3975 };

describe('distance', () => {
  it.each([0, 57.8, 100, 1000, 3000])('%s m due north measures %s m', (m) => {
    expect(distanceBetween(CLASS, north(CLASS, m))).toBeCloseTo(m, 6);
  });

  it('along a parallel the cosine of the latitude shortens a degree', () => {
    // One degree of longitude on the equator of a 6,378,137 m sphere.
    const equator = distanceBetween({ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 });
    expect(equator).toBeCloseTo((6378137 * Math.PI) / 180, 3);
    const at60 = distanceBetween({ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 });
    // At latitude 60 both cosines are 0.5, so the root of the haversine term is 0.5 x sin(half a
    // degree), and the diameter is 2 x 6378137.
    expect(at60).toBeCloseTo(2 * 6378137 * Math.asin(0.5 * Math.sin(Math.PI / 360)), 3);
  });

  it('antipodes are half the circumference, not NaN', () => {
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(Math.PI * 6378137, 0);
  });
});

describe('range, zoom and text tables', () => {
  it.each([
    [0, true],
    [99.9, true],
    [100, true],
    [100.01, false],
    [Number.NaN, false],
  ])('%s m in range: %s', (d, ok) => {
    expect(withinRange(d)).toBe(ok);
  });

  it.each([
    [0, 18],
    [200, 18],
    [200.01, 17],
    [1000, 17],
    [1000.5, 16],
    [2000, 16],
    [2000.5, 15],
    [3000, 15],
  ])('%s m zooms to %s', (d, z) => {
    expect(zoomForDistance(d)).toBe(z);
  });

  // Both units truncate, never round: 57.8 reads 57m and 1999 reads 1km. The switch to kilometres
  // comes just after 1000, so 1000 itself stays in metres.
  it.each([
    [0, '距离最近的考勤范围0m'],
    [57.8, '距离最近的考勤范围57m'],
    [99.9, '距离最近的考勤范围99m'],
    [1000, '距离最近的考勤范围1000m'],
    [1000.5, '距离最近的考勤范围1km'],
    [1999, '距离最近的考勤范围1km'],
    [2500, '距离最近的考勤范围2km'],
    [2999, '距离最近的考勤范围2km'],
    [Number.NaN, '距离最近的考勤范围0m'],
  ])('%s m reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });
});

describe('map points', () => {
  // Longitude 190 gives (190 + 180) % 360 - 180 = -170. The range is half open, so 180 and 540
  // both land on -180.
  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [39.9, 116.4, 39.9, 116.4],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, elat, elng) => {
    const p = mapPoint(lat, lng);
    expect(p.latitude).toBe(elat);
    expect(p.longitude).toBeCloseTo(elng, 9);
  });

  it('bounds run from the smaller to the larger of each coordinate', () => {
    expect(boundsOf({ latitude: 40, longitude: 110 }, { latitude: 39, longitude: 117 })).toEqual({
      southwest: { latitude: 39, longitude: 110 },
      northeast: { latitude: 40, longitude: 117 },
    });
  });
});

describe('camera', () => {
  const me = { latitude: 39.95, longitude: 116.3 };
  it.each([
    [200, 18],
    [1000, 17],
    [2000, 16],
    [3000, 15],
  ])('%s m: the learner at zoom %s', (d, zoom) => {
    expect(cameraFor(CLASS, me, d)).toEqual({ kind: 'position', position: { target: me, zoom, bearing: 0, tilt: 0 } });
  });

  it('3000.5 m: both points with 80 px of padding', () => {
    // The corners mix the two points: the class gives the southern latitude, the learner the
    // western longitude.
    expect(cameraFor(CLASS, me, 3000.5)).toEqual({
      kind: 'bounds',
      bounds: { southwest: { latitude: 39.9087, longitude: 116.3 }, northeast: { latitude: 39.95, longitude: 116.3975 } },
      padding: 80,
    });
  });
});
