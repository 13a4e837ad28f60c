/*
 * Runs BannerAutoplay on fake timers and checks when it moves the banner. Playing starts a
 * countdown of 3000 ms; coming to rest starts it afresh, a hold freezes it, a release resumes it
 * and a stop ends it. Stepping to 1 ms short of a move and then over it pins the exact moment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BannerAutoplay } from './BannerAutoplay';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function carousel() {
  const moves: number[] = [];
  const told: boolean[] = [];
  // Date.now is faked too, so `moves` holds exact milliseconds since the carousel was made.
  const t0 = Date.now();
  const a = new BannerAutoplay(() => moves.push(Date.now() - t0), 3000, (on) => told.push(on));
  return { a, moves, told };
}

it('moves on a whole delay after each banner comes to rest, and never while stopped', () => {
  const { a, moves, told } = carousel();
  a.play();
  vi.advanceTimersByTime(2999);
  expect(moves).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(moves).toEqual([3000]);
  vi.advanceTimersByTime(300); // the slide's own transition
  a.settled();
  vi.advanceTimersByTime(3000);
  expect(moves).toEqual([3000, 6300]);
  a.stop();
  vi.advanceTimersByTime(20_000);
  expect(moves).toHaveLength(2);
  // Started again, it waits a whole delay, however long ago the last banner moved.
  a.play();
  vi.advanceTimersByTime(2999);
  expect(moves).toHaveLength(2);
  vi.advanceTimersByTime(1);
  // Stopped at 6300 and started again 20,000 later, it moves at 6300 + 20,000 + 3000 = 29,300.
  expect(moves).toEqual([3000, 6300, 29_300]);
  a.play();
  a.stop();
  a.stop();
  // The repeated play and the second stop change nothing, so they aren't told.
  expect(told).toEqual([true, false, true, false]);
});

it('keeps going at the delay when a banner never says it came to rest', () => {
  const { a, moves } = carousel();
  a.play();
  vi.advanceTimersByTime(9000);
  expect(moves).toEqual([3000, 6000, 9000]);
});

it('a finger holds the countdown and lifting it goes on with what was left; a swipe to rest starts a whole delay', () => {
  const { a, moves } = carousel();
  a.play();
  vi.advanceTimersByTime(1000);
  a.hold();
  vi.advanceTimersByTime(10_000);
  expect(moves).toEqual([]);
  // 1000 ms had run before the hold, so 2000 are left: 1000 + 10,000 + 2000 = 13,000.
  a.release();
  vi.advanceTimersByTime(1999);
  expect(moves).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(moves).toEqual([13_000]);

  a.hold();
  a.settled(); // a swipe moved the banner while the finger is down: still held
  a.release();
  a.settled(); // it came to rest after the finger lifted
  vi.advanceTimersByTime(2999);
  expect(moves).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(moves).toEqual([13_000, 16_000]);
});
