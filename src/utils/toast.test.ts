/*
 * Checks the toast queue through what the store shows as fake time moves on: one message at a
 * time, each for the short duration, with a limit on how many wait. The queue lives in the module,
 * so these tests count on starting with nothing shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastStore, TOAST_SHORT_MS } from './toast';

const shown = (): string | undefined => toastStore.getSnapshot()?.message;

/** What is on screen at each short-duration step from now until the queue is empty. */
function sequence(): (string | undefined)[] {
  const out: (string | undefined)[] = [shown()];
  // One step is exactly one duration, so each pass lands on the next toast, or on undefined once
  // none waits.
  while (shown() !== undefined) {
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    out.push(shown());
  }
  return out;
}

describe('toast queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a second toast only after the first has had its full time', () => {
    showToast('账号或密码错误');
    showToast('密码不正确');
    expect(shown()).toBe('账号或密码错误');
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(shown()).toBe('账号或密码错误');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('密码不正确');
    // The second toast's time starts when it is shown, not when it is asked for, so it runs from
    // 2000 to 4000 ms.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(shown()).toBe('密码不正确');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('keeps each toast its own position and a fresh id, so the view redraws it', () => {
    showToast('a', { position: 'center' });
    showToast('a', { position: 'bottom', background: '#666' });
    const first = toastStore.getSnapshot()!;
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    const second = toastStore.getSnapshot()!;
    expect(first.position).toBe('center');
    expect(second).toMatchObject({ message: 'a', position: 'bottom', background: '#666' });
    expect(second.id).not.toBe(first.id);
  });

  it('drops the oldest waiting toasts when more than three wait, never the one on screen', () => {
    // '1' goes on screen at once and no longer counts as waiting. '2', '3' and '4' fill the three
    // places, then '5' pushes out '2' and '6' pushes out '3'.
    for (const m of ['1', '2', '3', '4', '5', '6']) showToast(m);
    expect(sequence()).toEqual(['1', '4', '5', '6', undefined]);
  });

  it('shows a toast at once when the queue has run empty, and a toast asked for mid-way waits its turn', () => {
    showToast('first');
    vi.advanceTimersByTime(TOAST_SHORT_MS);
    expect(shown()).toBeUndefined();
    showToast('later');
    expect(shown()).toBe('later');
    vi.advanceTimersByTime(TOAST_SHORT_MS / 2);
    showToast('queued');
    vi.advanceTimersByTime(TOAST_SHORT_MS / 2);
    expect(shown()).toBe('queued');
  });

  it('tells its subscribers at every change', () => {
    const seen: (string | undefined)[] = [];
    const off = toastStore.subscribe(() => seen.push(shown()));
    showToast('x');
    showToast('y');
    vi.advanceTimersByTime(2 * TOAST_SHORT_MS);
    off();
    // Asking for 'y' tells nobody, as it only joins the queue; the three calls come at 0, 2000 and
    // 4000 ms.
    expect(seen).toEqual(['x', 'y', undefined]);
  });
});
