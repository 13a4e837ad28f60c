// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GESTURE_QUIET_MS, PullGesture } from './PullGesture';

/**
 * The words are the names of `PullGesture` methods and are called by name, so renaming a method
 * there means renaming its step here. `take` is handled apart because its answer is kept.
 */
type Step = 'hold' | 'press' | 'release' | 'wheel' | 'moved' | 'spend' | 'take' | number;

/** Plays the steps (a number waits that many ms) and gives what each `take` answered. */
function play(steps: Step[]): boolean[] {
  // The gesture reads this variable as its clock, so waits are exact and take no real time. The
  // starting value doesn't matter; only differences count.
  let now = 1000;
  const g = new PullGesture(() => now);
  const taken: boolean[] = [];
  for (const s of steps) {
    if (typeof s === 'number') now += s;
    else if (s === 'take') taken.push(g.take());
    else g[s]();
  }
  return taken;
}

const Q = GESTURE_QUIET_MS;

describe('PullGesture', () => {
  // Waits around `Q` test the edge of the quiet spell, which must be strictly shorter than 300 ms
  // for a gesture to go on: after exactly 300 it is over. With `Q - 10`, the scroll at 290 ms
  // renews the gesture, so the wheel turn at 580 ms still belongs to it and gets no second
  // request.
  it.each<[string, Step[], boolean[]]>([
    ['nothing touched: scrolling alone (anchoring, a reload) asks nothing', ['moved', 'take', 'moved', 'take'], [false, false]],
    ['one slow drag held at the end asks once, however long it goes on', ['hold', 'moved', 'take', 50, 'moved', 'take', 2000, 'moved', 'take'], [true, false, false]],
    ['lifted and pulled again: a second request', ['hold', 'take', 'release', 'hold', 'take'], [true, true]],
    ['a flick asks once while the list still runs on after the lift', ['hold', 'release', 100, 'moved', 'take', 100, 'moved', 'take'], [true, false]],
    ['a lift long past: later scrolling starts nothing', ['hold', 'release', Q, 'moved', 'take'], [false]],
    ['one long wheel turn asks once', ['wheel', 'take', 30, 'wheel', 'take', 30, 'wheel', 'moved', 'take'], [true, false, false]],
    ['a wheel turn after a quiet spell is a new pull', ['wheel', 'take', Q, 'wheel', 'take'], [true, true]],
    ['a wheel kept going by its own scrolling stays one gesture', ['wheel', 'take', Q - 10, 'moved', Q - 10, 'wheel', 'take'], [true, false]],
    ['a key press is a gesture of its own', ['press', 'take', 'press', 'take'], [true, true]],
    ['a reload spends the running gesture', ['hold', 'spend', 'take', 'release', 'hold', 'take'], [false, true]],
  ])('%s', (_, steps, taken) => {
    expect(play(steps)).toEqual(taken);
  });
});
