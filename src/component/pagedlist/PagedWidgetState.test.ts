// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultEventBus } from '../../utils/eventBus';
import { PagedWidgetState } from './PagedWidgetState';

/**
 * Both classes are empty and alike in shape, so only the class of the fired object can tell the
 * two events apart.
 */
class Reload {}
class Other {}

/** A list screen without a presenter: each load is recorded with the page it asks for. */
class Screen extends PagedWidgetState<number, never> {
  readonly asked: number[] = [];
  createPresenter(): undefined {
    return undefined;
  }
  protected loadPage(): void {
    this.asked.push(this.page);
  }
  /**
   * The base `initState` schedules the first load; the subscription is added here so that it lasts
   * as long as the screen is mounted.
   */
  protected override initState(): void {
    super.initState();
    this.refreshOn(Reload);
  }
  onNumbers(list: number[]): void {
    this.paging.onPage(list);
  }
}

describe('PagedWidgetState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 0 after the first frame, pages on, and reloads from page 0 on its events only', () => {
    const s = new Screen();
    s.mount();
    expect(s.asked).toEqual([]);
    vi.runAllTimers();
    expect(s.asked).toEqual([0]);
    s.onNumbers([1, 2]);
    s.onComplete();
    expect([s.page, s.paging.refreshing]).toEqual([1, false]);
    s.paging.onLoading();
    s.onNumbers([3]);
    // Ending the request leaves the list idle. Otherwise the reload event below would only be
    // noted as pending and no third load would be recorded.
    s.onComplete();
    defaultEventBus.fire(new Other());
    vi.runAllTimers();
    expect(s.asked).toEqual([0, 1]);
    defaultEventBus.fire(new Reload());
    vi.runAllTimers();
    expect(s.asked).toEqual([0, 1, 0]);
    expect(s.paging.refreshing).toBe(true);
    s.unmount();
  });

  it('once gone, ignores late replies, its events and its first frame', () => {
    const early = new Screen();
    early.mount();
    // Unmounting before the timers run disposes the paging, which cancels the scheduled first
    // frame, so not even page 0 is asked for.
    early.unmount();
    vi.runAllTimers();
    expect(early.asked).toEqual([]);

    const s = new Screen();
    s.mount();
    vi.runAllTimers();
    s.unmount();
    // The request for page 0 was still open at unmount. Its late rows are dropped and `page` stays
    // 0, because a disposed list ignores `onPage`.
    s.onNumbers([1]);
    defaultEventBus.fire(new Reload());
    vi.runAllTimers();
    expect([s.asked, s.paging.items, s.page]).toEqual([[0], [], 0]);
  });
});
