/*
 * Exercises the shortcut grid's state without rendering it: which list it holds, and what a tap
 * does with and without a token. The tap tests swap the entries of the shared destinations array
 * for recorders and put the real ones back in finally.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../../caches/SharedStorage';
import { mineNaviToolsItems, MineNaviToolsWigetState, naviToolsDestinations } from './MineNaviToolsWigetState';

describe('shortcut grid', () => {
  it('holds the very list its host gave, not a copy', () => {
    const items = mineNaviToolsItems();
    const s = new MineNaviToolsWigetState(items, () => undefined);
    expect(s.items).toEqual([]);
    s.mount();
    expect(s.items).toBe(items);
    expect(items.map((i) => i.title)).toEqual(['我的课程', '我的考试', '证明申请', '我的证明']);
  });

  // Position 4 has no tile, yet the callback still runs, because the token is checked before the
  // position is looked up.
  it.each([0, 1, 2, 3, 4])('without a token tile %i only runs the host callback', (position) => {
    const onNotLogin = vi.fn();
    const opened = vi.fn();
    const real = naviToolsDestinations.splice(0, 4, opened, opened, opened, opened);
    try {
      const s = new MineNaviToolsWigetState(mineNaviToolsItems(), onNotLogin);
      s.mount();
      s.onTap(position);
      expect(onNotLogin).toHaveBeenCalledTimes(1);
      expect(opened).not.toHaveBeenCalled();
    } finally {
      naviToolsDestinations.splice(0, 4, ...real);
    }
  });

  it('with a token a tile opens the destination of its position, whatever its entry says', () => {
    SharedStorage.token = 't';
    const opened: number[] = [];
    const real = naviToolsDestinations.splice(0, 4, ...[0, 1, 2, 3].map((i) => () => void opened.push(i)));
    try {
      // Reversed, so a lookup by title would open other destinations than the position does.
      const items = mineNaviToolsItems().reverse();
      const s = new MineNaviToolsWigetState(items, () => opened.push(-1));
      s.mount();
      for (const p of [2, 0, 4, 3]) s.onTap(p);
      // The tap on 4 leaves no trace: nothing opens, and the host callback would have added -1.
      expect(opened).toEqual([2, 0, 3]);
    } finally {
      naviToolsDestinations.splice(0, 4, ...real);
    }
  });
});
