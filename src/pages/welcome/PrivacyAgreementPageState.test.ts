/*
 * Checks the loading bar of the agreement page through its state class, with fake timers and no
 * rendering. A cycle begins when the frame is attached or posts its start message, creeps on an
 * interval, and ends with onPageFinished. The tests follow `barHidden`, `progress` and the number
 * of live timers through such cycles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyAgreementPageState } from './PrivacyAgreementPageState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function page(): PrivacyAgreementPageState {
  const s = new PrivacyAgreementPageState();
  s.mount();
  return s;
}

describe('PrivacyAgreementPageState', () => {
  it('shows no bar until loading starts, fills while loading, hides when loaded', () => {
    const s = page();
    expect([s.barHidden, s.progress]).toEqual([true, 0]);
    vi.advanceTimersByTime(1000);
    expect([s.barHidden, s.progress]).toEqual([true, 0]);

    // The frame enters the document and starts loading.
    s.frameRef(document.createElement('iframe'));
    expect(s.barHidden).toBe(false);
    const seen = [s.progress];
    // The percentage goes 10, 18, 25, 32 and reaches its limit of 90 at the 30th step, so 40 steps
    // also cover the time after the creep has stopped itself.
    for (let i = 0; i < 40; i++) {
      vi.advanceTimersByTime(120);
      seen.push(s.progress);
    }
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBeGreaterThan(seen[0]);
    expect(Math.max(...seen)).toBeLessThan(1);

    s.onPageFinished();
    expect(s.barHidden).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 0],
    [42, 0.42],
    [100, 1],
    [150, 1],
  ])('a report of %i%% shows %d', (p, shown) => {
    const s = page();
    s.onProgress(p);
    expect(s.progress).toBeCloseTo(shown);
  });

  it('a link inside the hosted page starts the cycle again; leaving the page stops the timer and the listening', () => {
    // The frame must be in the document, since a detached iframe has no contentWindow to serve as
    // the message source.
    const frame = document.body.appendChild(document.createElement('iframe'));
    const s = new PrivacyAgreementPageState();
    s.frameRef(frame);
    s.mount();
    s.onPageFinished();
    const fromFrame = (data: unknown, source: Window | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));

    // Only the frame's own announcement counts.
    fromFrame({ type: 'pageStarted' }, window);
    // Right source but wrong content: another type, then a bare string instead of an object.
    fromFrame({ type: 'other' });
    fromFrame('pageStarted');
    expect(s.barHidden).toBe(true);

    fromFrame({ type: 'pageStarted' });
    expect(s.barHidden).toBe(false);
    expect(s.progress).toBeLessThan(1);
    expect(vi.getTimerCount()).toBe(1);
    s.onPageFinished();
    expect(s.barHidden).toBe(true);

    s.unmount();
    // With the listener removed, a valid announcement no longer shows the bar or starts a timer.
    fromFrame({ type: 'pageStarted' });
    expect(s.barHidden).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    frame.remove();
  });
});
