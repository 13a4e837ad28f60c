/*
 * Checks what the search history leaves in persistent storage, by building results and clearing
 * the panel without a page.
 */
import { expect, it } from 'vitest';
import { SharedStorage } from '../../../caches/SharedStorage';
import { SharedUtils } from '../../../caches/SharedUtils';
import { CourseSearchDelegate } from './CourseSearchDelegate';
import { SearchHistoryWidgetState } from './SearchHistoryWidgetState';

/** A delegate whose query is set by hand, as the search page would. */
function delegateWith(query: string): CourseSearchDelegate {
  const d = new CourseSearchDelegate('搜索课程');
  d.host = { query, setQuery: () => undefined, showSuggestions: () => undefined, showResults: () => undefined, close: () => undefined };
  return d;
}

it('stores the whole history, newest first, under "zuSeachList", and clearing removes the key', async () => {
  for (const q of ['A', 'B', 'A', '']) delegateWith(q).buildResults();
  // Storage is read back only after the flush, so pending writes have landed.
  await SharedStorage.flush();
  expect(JSON.parse(await SharedUtils.getString('zuSeachList'))).toEqual(['A', 'B']);

  const panel = new SearchHistoryWidgetState(() => undefined);
  panel.mount();
  panel._clearSearchList();
  panel.unmount();
  await SharedStorage.flush();
  // A removed key reads as an empty string.
  expect(await SharedUtils.getString('zuSeachList')).toBe('');
  expect(SharedStorage.searchList).toEqual([]);
});
