/*
 * Checks when DispatchGroupNotify calls back, by replaying short strings of enter and leave steps,
 * and which callback it uses after several `listen` calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { DispatchGroupNotify } from './DispatchGroupNotify';

describe('DispatchGroupNotify', () => {
  // `e` enters and `l` leaves. For `eelll` the count runs 1, 2, 1, 0, -1, so the calls total 0, 0,
  // 0, 1, 2.
  it.each([
    // steps, calls after each step
    ['eel', [0, 0, 0]],
    ['eell', [0, 0, 0, 1]],
    ['eelll', [0, 0, 0, 1, 2]],
    ['l', [1]],
    ['elel', [0, 1, 1, 2]],
    ['eleell', [0, 1, 1, 1, 1, 2]],
  ])('%s', (steps, expected) => {
    const group = new DispatchGroupNotify();
    const done = vi.fn();
    group.listen(done);
    const seen: number[] = [];
    for (const s of steps) {
      if (s === 'e') group.enter();
      else group.leave();
      // Recorded after every step, so a call at the wrong moment fails even when the final total
      // is right.
      seen.push(done.mock.calls.length);
    }
    expect(seen).toEqual(expected);
  });

  it('calls only the latest callback, and none before one is set', () => {
    const group = new DispatchGroupNotify();
    group.enter();
    group.leave();
    const first = vi.fn();
    const second = vi.fn();
    group.listen(first);
    group.listen(second);
    group.enter();
    group.leave();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(group.count).toBe(0);
  });
});
