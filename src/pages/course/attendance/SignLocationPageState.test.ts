/*
 * Checks the map step of a sign-in without a real map or device. A fake controller records the
 * camera moves, `nativeLog` records the calls to the location SDK, and positions are fed straight
 * into `updateLocation`. The cases follow the page's life: start-up, waiting, reports near and
 * far, confirmation and disposal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraUpdate, MapController } from '../../../map/MapTypes';
import { nativeLog } from '../../../native/nativeLog';
import { SignLocationPageState } from './SignLocationPageState';

const CLASS = { latitude: 39.9087, longitude: 116.3975 };
/** `metres` due north of the class: on one meridian the distance is radius x angle. */
const north = (metres: number) => ({ latitude: CLASS.latitude + ((metres / 6378137) * 180) / Math.PI, longitude: CLASS.longitude });

function page() {
  const moves: CameraUpdate[] = [];
  const controller: MapController = { moveCamera: (u) => moves.push(u) };
  const onSign = vi.fn();
  const close = vi.fn();
  const s = new SignLocationPageState(CLASS.latitude, CLASS.longitude, '培训中心三楼', onSign, close);
  // Mounting comes first because `onMapCreated` ignores a controller while the page is not
  // mounted.
  s.mount();
  s.onMapCreated(controller);
  return { s, moves, onSign, close };
}

beforeEach(() => {
  // Emptied in place, since the module shares this one array between all tests.
  nativeLog.length = 0;
});

describe('sign location map', () => {
  it('tells the location SDK about the privacy terms, then its keys, before the map draws', () => {
    const s = new SignLocationPageState(1, 2, undefined, () => undefined);
    // Building the state must not touch the SDK; the calls belong to mounting.
    expect(nativeLog).toEqual([]);
    s.mount();
    expect(nativeLog.map((c) => [c.method, c.args])).toEqual([
      ['updatePrivacyShow', { hasContains: true, hasShow: true }],
      ['updatePrivacyAgree', { hasAgree: true }],
      ['setApiKey', { androidKey: true, iosKey: true }],
    ]);
    expect(s.initialCameraPosition).toEqual({ target: { latitude: 1, longitude: 2 }, zoom: 18, bearing: 0, tilt: 0 });
  });

  it('waits for the first position with 0 m and a grey button', () => {
    const { s, onSign } = page();
    // A distance of 0 would be within range by number alone; the undefined position is what keeps
    // the button grey.
    expect([s.distanceText, s.inEffectiveRange]).toEqual(['距离最近的考勤范围0m', false]);
    s.signBtnClick();
    expect(onSign).not.toHaveBeenCalled();
  });

  it.each([
    [99.9, true, '距离最近的考勤范围99m'],
    [100.01, false, '距离最近的考勤范围100m'],
    [999.5, false, '距离最近的考勤范围999m'],
    [2500, false, '距离最近的考勤范围2km'],
  ])('a report %s m away: in range %s, "%s"', (m, inRange, text) => {
    const { s } = page();
    // Distances are cut, not rounded: 99.9 reads 99m and 2500 reads 2km. The range uses the uncut
    // value, so 100.01 m shows 100m yet is out of range.
    s.updateLocation(north(m));
    expect([s.inEffectiveRange, s.distanceText]).toEqual([inRange, text]);
  });

  it.each([
    ['NaN', { latitude: Number.NaN, longitude: CLASS.longitude }],
    ['Infinity', { latitude: CLASS.latitude, longitude: Number.POSITIVE_INFINITY }],
    ['null', { latitude: null, longitude: null }],
  ])('a report of %s is no position: the page waits again, grey, and the camera stays', (_name, bad) => {
    const { s, moves } = page();
    s.updateLocation(north(10));
    expect(s.inEffectiveRange).toBe(true);
    s.updateLocation(bad as unknown as { latitude: number; longitude: number });
    // The single move stems from the good report at 10 m; the bad one adds none.
    expect([s.myPosition, s.distanceText, s.inEffectiveRange, moves.length]).toEqual([undefined, '距离最近的考勤范围0m', false, 1]);
  });

  it.each([
    [150, 18],
    [199.5, 18],
    [999.5, 17],
    [1999.5, 16],
    [2999.5, 15],
  ])('%s m away the camera follows the learner at zoom %s', (m, zoom) => {
    const { s, moves } = page();
    const me = north(m);
    s.updateLocation(me);
    expect(moves).toEqual([{ kind: 'position', position: { target: me, zoom, bearing: 0, tilt: 0 } }]);
  });

  it('beyond 3000 m the camera shows both points with 80 px around them', () => {
    const { s, moves } = page();
    // About 1.1 km south and 4.3 km east, roughly 4.4 km in all. Being south-east of the class,
    // the learner gives the southern and eastern edges of the bounds and the class the other two.
    const me = { latitude: CLASS.latitude - 0.01, longitude: CLASS.longitude + 0.05 };
    s.updateLocation(me);
    expect(s.distance).toBeGreaterThan(3000);
    expect(moves).toEqual([
      {
        kind: 'bounds',
        bounds: { southwest: { latitude: me.latitude, longitude: CLASS.longitude }, northeast: { latitude: CLASS.latitude, longitude: me.longitude } },
        padding: 80,
      },
    ]);
  });

  it('measures from the class location as the map holds it (longitude 190 is -170)', () => {
    // Latitude 95 is held as 90 and longitude 190 as -170, so the class and the report fall on the
    // same point.
    const s = new SignLocationPageState(95, 190, '', () => undefined);
    s.mount();
    s.updateLocation({ latitude: 90, longitude: -170 });
    expect(s.distance).toBeCloseTo(0, 6);
    expect(s.inEffectiveRange).toBe(true);
  });

  it('every report moves the camera again, and without a map nothing moves but the distance follows', () => {
    const { s, moves } = page();
    s.updateLocation(north(50));
    // The same position again, to show that a report moves the camera even when nothing has
    // changed.
    s.updateLocation(north(50));
    expect(moves).toHaveLength(2);
    // This page is mounted but gets no controller.
    const bare = new SignLocationPageState(CLASS.latitude, CLASS.longitude, '', () => undefined);
    bare.mount();
    bare.updateLocation(north(50));
    expect(bare.inEffectiveRange).toBe(true);
  });

  it('confirming runs the sign callback, then closes the map', () => {
    const { s, onSign, close } = page();
    const order: string[] = [];
    onSign.mockImplementation(() => order.push('sign'));
    close.mockImplementation(() => order.push('close'));
    // A hair under 100 m, so that rounding in the distance formula cannot push the position out of
    // range.
    s.updateLocation(north(100 - 1e-6));
    s.signBtnClick();
    expect(order).toEqual(['sign', 'close']);
  });

  it('after disposal the controller is gone and a late report moves nothing', () => {
    const { s, moves } = page();
    s.unmount();
    s.updateLocation(north(10));
    // Disposal drops the controller, and the optional call in `updateLocation` then does nothing.
    expect([s.mapController, moves.length]).toEqual([undefined, 0]);
  });
});
