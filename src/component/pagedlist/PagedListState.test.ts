/*
 * Checks the paging rules without a view, on a list whose `load` only records the page it was
 * asked for. Each test then plays the presenter: `answer` delivers rows and ends the request,
 * while a bare `onComplete` stands for a request that ended without a reply. The recorded page
 * numbers show which requests started and in what order. Fake timers hold back the first load
 * until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListState } from './PagedListState';

/** A list whose requests are recorded; each test answers them by hand. */
function makeList(isLive = () => true) {
  const asked: number[] = [];
  // `load` reads `list.page` only when a request starts, by which time `list` is assigned. The
  // recorded number is therefore the page at the moment of asking.
  const list: PagedListState<{ n: number }> = new PagedListState({ load: () => asked.push(list.page), isLive });
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));
  const answer = (items: { n: number }[]) => {
    // Rows go in before the request ends: `onComplete` may start a waiting refresh at once, which
    // sets `page` to 0, and rows handed over after that would be taken for its reply.
    list.onPage(items);
    list.onComplete();
  };
  return { list, asked, rows, answer };
}

describe('PagedListState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at page 0 with 10 rows, and the first load is a refresh after the first frame', () => {
    const { list, asked } = makeList();
    expect([list.page, list.rows, list.items]).toEqual([0, 10, []]);
    list.refreshAfterFirstFrame();
    expect(asked).toEqual([]);
    vi.runAllTimers();
    expect(asked).toEqual([0]);
    expect(list.refreshing).toBe(true);
  });

  it('appends pages, advances after every reply (empty and failed ones too), and a pull down replaces all rows', () => {
    const { list, asked, rows, answer } = makeList();
    list.requestRefresh();
    answer(rows(0, 10));
    expect(list.refreshing).toBe(false);
    expect(list.onLoading()).toBe(true);
    expect(asked).toEqual([0, 1]);
    answer(rows(10, 3));
    expect(list.items).toHaveLength(13);
    list.onLoading();
    answer([]); // past the last page: nothing appended, the index still moves on
    expect(list.items).toHaveLength(13);
    list.onLoading();
    expect(asked).toEqual([0, 1, 2, 3]);
    answer(rows(13, 1));
    list.onRefresh();
    expect(asked.at(-1)).toBe(0);
    answer(rows(100, 2));
    expect(list.items.map((r) => r.n)).toEqual([100, 101]);
    // The refresh set `page` to 0 and its reply moved it on to 1, whatever page the old rows had
    // reached.
    expect(list.page).toBe(1);
  });

  it('a failure reply to page 0 empties the list and the next pull up asks page 1; a transport failure changes nothing', () => {
    const { list, asked, rows, answer } = makeList();
    list.requestRefresh();
    answer(rows(0, 10));
    list.onRefresh();
    answer([]); // failure code: the presenter hands an empty list
    expect(list.items).toEqual([]);
    list.onLoading();
    expect(asked.at(-1)).toBe(1);
    // Only `onPage` advances the index, so ending the request without it leaves `page` at 1 and
    // the next pull up repeats the same page.
    list.onComplete(); // transport failure: no rows, no page change
    expect([list.page, list.items.length, list.loading]).toEqual([1, 0, false]);
    list.onLoading();
    expect(asked.at(-1)).toBe(1);
  });

  it('runs one request at a time: a pull up during a refresh is refused, a refresh asked meanwhile follows', () => {
    const { list, asked, rows, answer } = makeList();
    list.requestRefresh();
    expect(list.onLoading()).toBe(false);
    list.requestRefresh();
    expect(asked).toEqual([0]);
    // The waiting refresh starts inside `onComplete`, without a timer, so its request is already
    // recorded when `answer` returns.
    answer(rows(0, 10));
    // The refresh asked during the first one (e.g. a sort change) starts now, from page 0.
    expect(asked).toEqual([0, 0]);
    expect(list.refreshing).toBe(true);
    answer(rows(50, 10));
    list.onLoading();
    list.requestRefresh(); // sign-in event while page 1 loads
    // This reply still belongs to page 1 and is appended, making 20 rows. Only then does the
    // waiting refresh start, and its 4 rows replace them all.
    answer(rows(60, 10));
    expect(asked).toEqual([0, 0, 1, 0]);
    answer(rows(0, 4));
    expect(list.items.map((r) => r.n)).toEqual([0, 1, 2, 3]);
    expect([list.refreshing, list.loading, list.pendingRefresh]).toEqual([false, false, false]);
  });

  it('ignores replies once its owner is gone, and a disposed list asks nothing more', () => {
    let live = true;
    const { list, asked, rows } = makeList(() => live);
    list.requestRefresh();
    live = false;
    list.onPage(rows(0, 10));
    expect([list.items.length, list.page]).toEqual([0, 0]);
    list.dispose();
    // A disposed list can still schedule its first frame; the callback then reaches
    // `requestRefresh`, which returns without loading.
    list.refreshAfterFirstFrame();
    vi.runAllTimers();
    list.onLoading();
    expect(asked).toEqual([0]);
  });

  it('update changes a row in place, bumps its revision and notifies', () => {
    const { list, rows, answer } = makeList();
    list.requestRefresh();
    answer(rows(0, 3));
    const seen = vi.fn();
    // Subscribed after the rows arrived, so the single call counted below comes from `update`
    // alone.
    list.subscribe(seen);
    const [first, second] = list.items;
    list.update(1, (r) => (r.n = 99));
    expect(list.items[1]).toBe(second);
    expect(second.n).toBe(99);
    // A row never updated has no stored revision and reads as 0.
    expect([list.revisionOf(first), list.revisionOf(second)]).toEqual([0, 1]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
