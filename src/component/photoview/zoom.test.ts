// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { containedSize, ZoomController } from './zoom';

/**
 * Points are measured from the centre of this viewport, so its visible x runs from -187.5 to 187.5
 * and its y from -333.5 to 333.5.
 */
const screen = { width: 375, height: 667 };
// A 2:1 picture contained in the screen: full width, 187.5 high.
const wide = containedSize({ width: 2000, height: 1000 }, screen);

/**
 * Presses and releases at the same point, so movement cannot spoil the tap. The result is true
 * only for the tap that completes a double tap.
 */
function tap(z: ZoomController, x: number, y: number, t: number, id = 1): boolean {
  z.pointerDown(id, { x, y });
  return z.pointerUp(id, { x, y }, t);
}

describe('containedSize', () => {
  it.each([
    [{ width: 2000, height: 1000 }, { width: 375, height: 187.5 }],
    [{ width: 500, height: 2000 }, { width: 166.75, height: 667 }],
    [{ width: 0, height: 0 }, screen],
  ])('%o fits as %o', (natural, fitted) => {
    // The smaller ratio decides: 500 x 2000 gives min(0.75, 0.3335), hence 166.75 x 667. A zero
    // natural size returns the box, which avoids dividing by zero.
    expect(containedSize(natural, screen)).toEqual(fitted);
  });
});

describe('double tap', () => {
  it.each([
    ['two taps 200 ms apart', 200, 0, true],
    ['two taps 400 ms apart', 400, 0, false],
    ['two taps far apart', 200, 120, false],
  ])('%s: double tap %s', (_label, dt, dx, zooms) => {
    const z = new ZoomController(screen, wide);
    // A first tap is only remembered. The second is compared with it: 400 ms is over the 300 ms
    // limit, and 120 px is over the 40 px one.
    expect(tap(z, 0, 0, 1000)).toBe(false);
    expect(tap(z, dx, 0, 1000 + dt)).toBe(zooms);
    expect(z.scale).toBe(zooms ? 2.5 : 1);
  });

  it('zooms in about the tapped point, keeps the short side centred, and zooms back out', () => {
    const z = new ZoomController(screen, wide);
    z.doubleTap({ x: 100, y: 50 });
    // The picture's point under the finger stays there horizontally; vertically the
    // zoomed picture (468.75) is still shorter than the screen, so it stays centred.
    expect([z.scale, z.x, z.y]).toEqual([2.5, 100 - 2.5 * 100, 0]);
    // Zooming out ignores the tapped point and resets the scale and both offsets.
    z.doubleTap({ x: 100, y: 50 });
    expect([z.scale, z.x, z.y]).toEqual([1, 0, 0]);
  });

  it('a drag between the taps is no double tap', () => {
    const z = new ZoomController(screen, wide);
    z.pointerDown(1, { x: 0, y: 0 });
    // 30 px exceeds the 10 px tap slop, so this release is not remembered and the tap 100 ms later
    // counts as a first one.
    z.pointerMove(1, { x: 30, y: 0 });
    z.pointerUp(1, { x: 30, y: 0 }, 1000);
    expect(tap(z, 30, 0, 1100)).toBe(false);
    expect(z.scale).toBe(1);
  });
});

describe('pinch and pan', () => {
  // The scale is always worked out from the spread at the start of the gesture, so moving one
  // finger at a time adds no error: from 100 to 200 px it passes through 1.5 and ends at 2. Ratios
  // of 10 and 0.25 are limited to 4 and 1.
  function pinch(z: ZoomController, from: number, to: number): void {
    z.pointerDown(1, { x: -from / 2, y: 0 });
    z.pointerDown(2, { x: from / 2, y: 0 });
    z.pointerMove(1, { x: -to / 2, y: 0 });
    z.pointerMove(2, { x: to / 2, y: 0 });
    z.pointerUp(1, { x: -to / 2, y: 0 }, 0);
    z.pointerUp(2, { x: to / 2, y: 0 }, 0);
  }

  it.each([
    [100, 200, 2],
    [100, 1000, 4],
    [200, 50, 1],
  ])('fingers %ipx apart spread to %ipx: scale %s', (from, to, scale) => {
    const z = new ZoomController(screen, wide);
    pinch(z, from, to);
    expect(z.scale).toBe(scale);
  });

  it('a pinch is no tap', () => {
    const z = new ZoomController(screen, wide);
    // The spread never changes here, so it is the second finger's press alone that rules out a
    // tap.
    pinch(z, 100, 100);
    expect(tap(z, 0, 0, 100)).toBe(false);
  });

  it.each([
    ['at the whole picture', false, 500, 0],
    ['zoomed in, within the picture', true, 100, 100],
    ['zoomed in, past its edge', true, 1000, (375 * 2.5 - 375) / 2],
  ])('a drag %s moves it by %s', (_label, zoomed, dx, moved) => {
    const z = new ZoomController(screen, wide);
    if (zoomed) z.doubleTap({ x: 0, y: 0 });
    z.pointerDown(1, { x: 0, y: 0 });
    // At scale 2.5 the picture is 468.75 high, still less than 667, so the 300 px of vertical drag
    // has no effect. Sideways the limit is (937.5 - 375) / 2 = 281.25.
    z.pointerMove(1, { x: dx, y: 300 });
    expect(z.x).toBe(moved);
    expect(z.y).toBe(0);
  });
});
