/*
 * Checks with fake timers that the work runs after the next frame's callbacks and that a cancel
 * stops it at either stage.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './afterFirstFrame';

afterEach(() => {
  vi.useRealTimers();
});

it('runs after every callback of the next frame, so its work does not hold that frame back', () => {
  vi.useFakeTimers();
  const log: string[] = [];
  afterFirstFrame(() => log.push('after the frame'));
  requestAnimationFrame(() => log.push('frame callback'));
  vi.runAllTimers();
  expect(log).toEqual(['frame callback', 'after the frame']);
});

it.each([
  ['before the frame', false],
  ['between the frame and its drawing', true],
])('a cancel %s runs nothing', (_when, afterFrame) => {
  vi.useFakeTimers();
  const fn = vi.fn();
  const cancel = afterFirstFrame(fn);
  // Running the frame makes its callback set the timer, so the cancel has to clear that timer;
  // cancelling the frame request alone would come too late.
  if (afterFrame) vi.advanceTimersToNextFrame();
  cancel();
  vi.runAllTimers();
  expect(fn).not.toHaveBeenCalled();
});
