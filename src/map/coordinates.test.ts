/*
 * Checks the coordinate conversions against distances on the ground. Fixed pairs of a classroom
 * and a device fix go through the conversions and are measured with the sign-in screens' distance
 * functions, so a mix-up of the two systems shows as hundreds of metres. Further cases cover
 * points outside China and values that are no position.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, withinRange } from '../pages/course/attendance/signDistance';
import { deviceToPlatform, deviceToTiles, isPosition, platformToTiles } from './coordinates';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * Classrooms as the platform keeps them (GCJ-02, as its map shows them), and the WGS-84
 * fix a phone reports about 7 m north-east of each, rounded to six places as a phone reports.
 */
const PLACES = [
  ['Beijing, the sample class by Tiananmen', at(39.9087, 116.3975), at(39.907349, 116.391309)],
  ["Shanghai, People's Square", at(31.2304, 121.4737), at(31.232379, 121.469212)],
  ['Guangzhou, Canton Tower', at(23.1066, 113.3245), at(23.109261, 113.31914)],
  ['Chengdu, Tianfu Square', at(30.657, 104.0659), at(30.659474, 104.063447)],
] as const;

describe('measuring a learner in the classroom', () => {
  it.each(PLACES)('%s: the converted fix is in range, the raw one hundreds of metres off', (_place, classroom, fix) => {
    const converted = distanceBetween(classroom, deviceToPlatform(fix));
    expect(converted).toBeLessThan(10);
    expect(withinRange(converted)).toBe(true);
    // Here WGS-84 numbers are read as if they were GCJ-02. For Beijing they differ by 0.001351° of
    // latitude and 0.006191° of longitude, roughly 150 m by 530 m, hence out of range.
    const raw = distanceBetween(classroom, fix);
    expect(raw).toBeGreaterThan(350);
    expect(withinRange(raw)).toBe(false);
  });

  it('agrees with a published reference pair (WGS-84 116.404, 39.915 is GCJ-02 116.41024449916938, 39.91640428150164)', () => {
    const p = deviceToPlatform(at(39.915, 116.404));
    // Nine digits allow a difference below 5e-10 degrees, far under a millimetre on the ground.
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it.each([
    ['London, Westminster', at(51.5007, -0.1246)],
    ['Tokyo Station', at(35.6812, 139.7671)],
    ['Sydney Opera House', at(-33.8568, 151.2153)],
  ])('outside China the fix is left as it is (%s)', (_place, fix) => {
    expect(deviceToPlatform(fix)).toEqual(fix);
  });
});

describe('drawing both points on the tiles', () => {
  it.each(PLACES)('%s: the class and the learner land a few metres apart on GCJ-02 and on WGS-84 tiles', (_place, classroom, fix) => {
    for (const tiles of ['GCJ-02', 'WGS-84'] as const) {
      // The tile system is passed explicitly, so the build's setting does not decide the result.
      expect(distanceBetween(platformToTiles(classroom, tiles), deviceToTiles(fix, tiles))).toBeLessThan(10);
    }
    // GCJ-02 tiles draw the class where the platform keeps it; WGS-84 tiles draw the learner at the raw fix.
    expect(platformToTiles(classroom, 'GCJ-02')).toEqual(classroom);
    expect(deviceToTiles(fix, 'WGS-84')).toEqual(fix);
  });
});

describe('what counts as a position', () => {
  // Numeric strings fail as well, because Number.isFinite does not coerce its argument.
  it.each([
    [at(39.9, 116.4), true],
    [at(Number.NaN, 116.4), false],
    [at(39.9, Number.POSITIVE_INFINITY), false],
    [{ latitude: null, longitude: null }, false],
    [{ latitude: '39.9', longitude: '116.4' }, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (p, expected) => {
    expect(isPosition(p)).toBe(expected);
  });

  it('a point that is no position passes through the conversions unchanged, never throwing', () => {
    const bad = at(Number.NaN, Number.NaN);
    // toBe demands the same object back, not a copy; comparing the fields with === would fail, as
    // NaN never equals itself.
    expect(deviceToPlatform(bad)).toBe(bad);
    expect(platformToTiles(bad, 'WGS-84')).toBe(bad);
  });
});
