// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../../gateway/server';
import { SharedStorage } from '../../../caches/SharedStorage';
import { SearchPageState } from '../../../component/search/SearchPageState';
import { withGateway } from '../../../test/gatewayFixture';
import { setTextMeasurer } from '../../../utils/Common';
import { CourseSearchDelegate } from './CourseSearchDelegate';
import { CourseSearchWidgetState } from './CourseSearchWidgetState';
import { chipWidth } from './SearchHistoryWidget';
import { SearchHistoryWidgetState } from './SearchHistoryWidgetState';

// Replies come from a real loopback gateway: allow for a busy machine.
const waitFor = (check: () => void) => vi.waitFor(check, { interval: 10 });

/**
 * The gateway answers the requests of the tests below; they read its `log` and swap single replies
 * with `route`.
 */
const gw = withGateway();
/**
 * Holds what a test has mounted, so that the hook below unmounts it even when an expectation
 * throws halfway.
 */
const states: { unmount(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the states out, so none is unmounted a second time
  // after the next test.
  states.splice(0).forEach((s) => s.unmount());
  // The measurer outlives a test; without this reset the one set by the chip test would stay in
  // force.
  setTextMeasurer(undefined);
});

/**
 * Drives the page and its delegate as plain objects, with no React rendering; `closed` gathers
 * each value the page closes with.
 */
function open(): { page: SearchPageState<string>; delegate: CourseSearchDelegate; closed: string[] } {
  const closed: string[] = [];
  const delegate = new CourseSearchDelegate('搜索课程');
  const page = new SearchPageState<string>(delegate, (r) => closed.push(r));
  page.mount();
  states.push(page);
  return { page, delegate, closed };
}

function search(page: SearchPageState<string>, text: string): void {
  page.onChanged(text);
  page.onSubmitted();
}

/**
 * Filters the log anew on each call, so a waiting check sees requests that arrive later.
 */
const searchCalls = () => gw.gateway.log.filter((r) => r.route === '/search/courseList');

describe('search page and history', () => {
  it('opens on the suggestions; each search puts its query first without duplicates and stores the list', async () => {
    const { page } = open();
    expect(page.mode).toBe('suggestions');
    search(page, 'A');
    expect(page.mode).toBe('results');
    search(page, 'B');
    // The list goes from [A] to [B, A]; the second A moves to the front instead of being added,
    // which leaves two entries.
    search(page, 'A');
    expect(SharedStorage.searchList).toEqual(['A', 'B']);
  });

  it('keeps every entry: 50 searches give 50 entries', () => {
    const { page } = open();
    for (let i = 0; i < 50; i++) search(page, `课程${i}`);
    expect(SharedStorage.searchList).toHaveLength(50);
    expect(SharedStorage.searchList[0]).toBe('课程49');
  });

  it('an empty query stores nothing and its request carries only page and rows', async () => {
    const { page } = open();
    search(page, '');
    expect(SharedStorage.searchList).toEqual([]);
    // The page's search above only builds an element that nothing renders, so the single logged
    // request is the one this grid sends.
    const grid = new CourseSearchWidgetState('');
    grid.mount();
    states.push(grid);
    await waitFor(() => expect(searchCalls()).toHaveLength(1));
    // Comparing the raw text also fixes the order of the keys, and shows that `cname` is left out
    // instead of sent empty.
    expect(searchCalls()[0].form.body).toBe('{"page":0,"rows":10}');
  });

  it('a query goes as "cname" after page and rows, and its results page on', async () => {
    const grid = new CourseSearchWidgetState('管理');
    grid.mount();
    states.push(grid);
    await waitFor(() => expect(grid.courseList.length).toBe(10));
    expect(searchCalls()[0].form.body).toBe('{"page":0,"rows":10,"cname":"管理"}');
    expect(grid.courseList.every((c) => c.cname!.includes('管理') || c.baseCourseTypeName!.includes('管理'))).toBe(true);
    expect(grid.paging.onLoading()).toBe(true);
    await waitFor(() => expect(grid.paging.loading).toBe(false));
    // Pages count from 0: the first request asked for 0 and this one for 1, so the grid now stands
    // at 2, the page to ask for next.
    expect(JSON.parse(searchCalls()[1].form.body).page).toBe(1);
    expect(grid.page).toBe(2);
  });

  it('a chip shows its results, moves to the head of the history and leaves the field without a hint', () => {
    SharedStorage.searchList.push('旧', '会计');
    const { page, delegate } = open();
    delegate.onChipTap('会计');
    expect([page.query, page.mode, delegate.hintText]).toEqual(['会计', 'results', '']);
    // 会计 stood second and moves up; 旧 slides behind it, and the length stays 2.
    expect(SharedStorage.searchList).toEqual(['会计', '旧']);
    delegate.onClear();
    expect([page.query, page.mode, delegate.hintText]).toEqual(['', 'suggestions', '']);
  });

  it('the back button first clears a query, then closes with ""; focusing the field shows the suggestions', () => {
    const { page, delegate, closed } = open();
    search(page, '安全');
    // Focus changes only the mode. The query 安全 stays, which is why submitting again without
    // typing leaves something for the back button to clear.
    page.onFocus();
    expect(page.mode).toBe('suggestions');
    page.onSubmitted();
    delegate.onLeading();
    expect([page.query, page.mode, closed]).toEqual(['', 'suggestions', []]);
    delegate.onLeading();
    expect(closed).toEqual(['']);
  });

  it('shows hot keys only from a "000" reply, and clearing the history keeps them', async () => {
    SharedStorage.searchList.push('旧');
    const panel = new SearchHistoryWidgetState(() => undefined);
    panel.mount();
    states.push(panel);
    // `toBe` checks for the same array, not an equal copy: clearing it in place has to empty both.
    expect(panel._searchList).toBe(SharedStorage.searchList);
    await waitFor(() => expect(panel._hotKeys.length).toBeGreaterThan(0));
    panel._clearSearchList();
    expect(SharedStorage.searchList).toEqual([]);
    expect(panel._hotKeys.length).toBeGreaterThan(0);

    // Three ways to get no chips: a failing code, an empty list, and a good code whose data is not
    // a list.
    for (const reply of [fail('忙'), ok([]), ok('安全')]) {
      gw.gateway.route('/search/getHotKeys', { method: 'GET', handler: () => reply });
      const other = new SearchHistoryWidgetState(() => undefined);
      other.mount();
      states.push(other);
      // The gateway cannot handle a request within this synchronous run, so the count is still the
      // one from before the new panel's request.
      const before = gw.gateway.log.filter((r) => r.route === '/search/getHotKeys').length;
      await waitFor(() => expect(gw.gateway.log.filter((r) => r.route === '/search/getHotKeys').length).toBe(before + 1));
      // The request is logged before its reply reaches the panel. As `_hotKeys` starts out empty,
      // checking at once would pass whatever the reply did.
      await new Promise((r) => setTimeout(r, 30));
      expect(other._hotKeys).toEqual([]);
    }
  });

  it('an empty hot key is a chip like any other text; what is not a text is skipped', async () => {
    gw.gateway.route('/search/getHotKeys', { method: 'GET', handler: () => ok(['', '税法', 7, null, '']) });
    const panel = new SearchHistoryWidgetState(() => undefined);
    panel.mount();
    states.push(panel);
    await waitFor(() => expect(panel._hotKeys).toEqual(['', '税法', '']));
  });

  it('chips: one character as wide as two, a long text cut to the screen less the margins', () => {
    // Makes widths predictable: each character is as wide as the font size, so 会计 at 12 measures
    // 24.
    setTextMeasurer((text, size) => text.length * size);
    expect(chipWidth('安', 375)).toBe(chipWidth('会计', 375));
    expect(chipWidth('会计', 375)).toBe(2 * 12 + 30);
    // Forty characters measure 480, or 510 with the padding, and are cut to 343.
    expect(chipWidth('很'.repeat(40), 375)).toBe(375 - 32);
  });
});
