/*
 * Renders the list and the list image into jsdom and checks what ends up in the DOM. The lists run
 * on a real `PagedListState` whose `load` does nothing, so each test plays the reply itself: a
 * request is started, `onPage` delivers the rows and `onComplete` ends the indicator. Changes to a
 * mounted list are wrapped in `act`, which flushes all of React's work at once; the last test
 * switches that off to watch the separate render steps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ListImage } from './ListImage';
import { PagedList } from './PagedList';
import { PagedListState } from './PagedListState';

// `screen` searches the whole document, so a tree left mounted by one test could answer the
// queries of the next.
afterEach(cleanup);

function filled(count: number) {
  const paging = new PagedListState<{ id: string; name: string }>({ load: () => undefined });
  // Runs a whole refresh cycle before anything is mounted, so the list starts idle, with its rows
  // in place and `page` at 1.
  paging.requestRefresh();
  paging.onPage(Array.from({ length: count }, (_, i) => ({ id: `c${i}`, name: `课程${i}` })));
  paging.onComplete();
  return paging;
}

it('shows the empty picture without rows, then the rows once a page arrives', () => {
  const paging = new PagedListState<{ id: string; name: string }>({ load: () => undefined });
  render(<PagedList paging={paging} renderItem={(c) => <p>{c.name}</p>} itemKey={(c) => c.id} />);
  expect(screen.getByRole('img', { name: '暂无数据' })).toBeTruthy();
  act(() => {
    paging.requestRefresh();
  });
  expect(screen.getByRole('status', { name: '正在刷新' })).toBeTruthy();
  act(() => {
    paging.onPage([{ id: 'a', name: '安全生产' }]);
    paging.onComplete();
  });
  expect(screen.getByText('安全生产')).toBeTruthy();
  expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
  expect(screen.queryByRole('status', { name: '正在刷新' })).toBeNull();
});

it('redraws only the row changed by update when the list changes', () => {
  const paging = filled(30);
  const render1 = vi.fn((c: { name: string }) => <p>{c.name}</p>);
  render(<PagedList paging={paging} renderItem={render1} itemKey={(c) => c.id} />);
  // Rendering inside `act` also flushes the transition that draws the rows below the first
  // screenful. Still one call per row: the memoised `Row` skips those already drawn when the rest
  // follow.
  expect(render1).toHaveBeenCalledTimes(30);
  render1.mockClear();
  // `update` copies the array but keeps the item objects, so only the revision of row 4 differs (0
  // to 1) and the other 29 rows pass the memo check.
  act(() => paging.update(4, (c) => (c.name = '已加入')));
  expect(render1).toHaveBeenCalledTimes(1);
  expect(screen.getByText('已加入')).toBeTruthy();
});

it('a list image without an address shows its placeholder alone; a failed load falls back to it', () => {
  const { container, rerender } = render(<ListImage src="" placeholder="p.jpg" width={134} height={75} />);
  const box = container.querySelector('.list-image') as HTMLElement;
  expect(box.querySelector('img')).toBeNull();
  expect(box.style.backgroundImage).toContain('p.jpg');
  expect([box.style.width, box.style.height]).toEqual(['134px', '75px']);
  rerender(<ListImage src="http://x/a.jpg" placeholder="p.jpg" width={134} height={75} />);
  // `box` was found before the rerender, so this also needs the component to keep its outer
  // element when the address changes.
  const img = box.querySelector('img') as HTMLImageElement;
  expect(img.getAttribute('loading')).toBe('lazy');
  act(() => {
    // jsdom does not fetch images by default, so the failed load is dispatched by hand.
    img.dispatchEvent(new Event('error'));
  });
  expect(box.querySelector('img')).toBeNull();
});

it('a long reply draws the rows in sight in its own task and the rest in a later one; a page added below keeps them', async () => {
  // Outside act, so each React task is seen on its own.
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // The flag is global to the test environment, so the old value is restored in `finally` even
  // when an expectation fails.
  const actEnv = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const paging = new PagedListState<{ id: string }>({ load: () => undefined });
    const { container } = render(<PagedList paging={paging} rowHeight={100} renderItem={(c) => <p>{c.id}</p>} itemKey={(c) => c.id} />);
    const rows = () => container.querySelectorAll('.paged-list-row').length;
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${from + i}` }));
    // jsdom's window is 768 px high: 8 rows of 100 px fill it, one more is drawn at once.
    expect(window.innerHeight).toBe(768);

    paging.requestRefresh();
    paging.onPage(page(0, 30));
    paging.onComplete();
    // Waiting on microtasks lets React commit its synchronous render, but gives no later task a
    // chance to run the transition, so the count below is that of the first step alone.
    await Promise.resolve();
    await Promise.resolve();
    expect(rows()).toBe(9);
    await vi.waitFor(() => expect(rows()).toBe(30));

    paging.onLoading();
    paging.onPage(page(30, 30));
    paging.onComplete();
    await Promise.resolve();
    await Promise.resolve();
    // The first item is unchanged, so the list counts as grown, not new: 30 rows already drawn
    // plus a screenful of 9 gives 39.
    expect(rows()).toBe(39);
    await vi.waitFor(() => expect(rows()).toBe(60));
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = actEnv;
  }
});
