/*
 * Checks the scaling of design sizes and how long the window size behind them is kept. Getters on
 * the window return the two variables below and count their reads, which shows when the kept size
 * is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Screen = typeof import('./screen');

let width = 0;
let height = 0;
const reads = { width: 0, height: 0 };

async function freshScreen(): Promise<Screen> {
  // The size is kept at module level, so without this the import would return a copy that may
  // still hold an earlier test's size.
  vi.resetModules();
  return import('./screen');
}

beforeEach(() => {
  reads.width = 0;
  reads.height = 0;
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads.width++, width) });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (reads.height++, height) });
});

afterEach(() => {
  // Back to jsdom's own window size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024, writable: true });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768, writable: true });
});

describe('design sizes', () => {
  it('read the window size once until the window is resized', async () => {
    const { w, h, sp, screenWidth, screenHeight } = await freshScreen();
    width = 750;
    height = 1334;
    // 750 / 375 = 2 and 1334 / 667 = 2.
    expect([w(10), h(10), sp(10), screenWidth(), screenHeight()]).toEqual([20, 20, 20, 750, 1334]);
    for (let i = 0; i < 50; i++) {
      w(1);
      h(1);
      sp(1);
    }
    // The first call above read both sides; everything after it, the 150 calls of the loop
    // included, used the kept size.
    expect(reads).toEqual({ width: 1, height: 1 });

    // Turned to landscape: 1334 / 375 and max(750, 700) / 667.
    width = 1334;
    height = 750;
    expect(w(375)).toBe(750); // not seen before the resize is reported
    window.dispatchEvent(new Event('resize'));
    // The font size takes the smaller factor: 750 / 667 is about 1.12, against 1334 / 375, about
    // 3.56.
    expect([w(375), h(667), sp(15), screenWidth(), screenHeight()]).toEqual([1334, 750, 15 * (750 / 667), 1334, 750]);
    expect(reads).toEqual({ width: 2, height: 2 });
  });

  it.each([
    ['no width yet', 0, 800, { w: 10, h: 10 * (800 / 667) }],
    ['no height yet', 750, 0, { w: 20, h: 10 * (700 / 667) }],
  ])('uses the design size while the window has %s, and keeps nothing', async (_name, width0, height0, want) => {
    const { w, h } = await freshScreen();
    width = width0;
    height = height0;
    // Only the missing side falls back. At 750 x 0 the height becomes 667, which the minimum of
    // 700 then raises.
    expect({ w: w(10), h: h(10) }).toEqual(want);
    // Laid out a moment later, with no resize event: the real size is used at once.
    width = 750;
    height = 1334;
    expect({ w: w(10), h: h(10) }).toEqual({ w: 20, h: 20 });
  });
});
