import { afterFirstFrame } from '../../utils/afterFirstFrame';
/**
 * Paging of every list of the app, kept apart from the view so it runs in Node:
 * page 0 and 10 rows to start; a pull down (or `requestRefresh`) reloads page 0,
 * a pull up asks for the current page. Every reply that arrives replaces (page 0)
 * or extends the rows, even an empty or failed one, and then advances the page;
 * a transport failure changes nothing. `onComplete` ends whichever indicator
 * runs. The list is never marked as having no more data.
 *
 * The owner's `load` starts one request for `page` and returns at once; its
 * presenter hands the rows to `onPage` and calls `onComplete` when it ends.
 */
const PAGE_ROWS = 10;

interface PagedListOptions {
  /** Starts the request for `page` (rows `rows`); returns at once. */
  load: () => void;
  /** Whether replies may still change the list (the owner is mounted). Default: always. */
  isLive?: () => boolean;
}

export class PagedListState<T> {
  /** Index of the next page to ask for. */
  page = 0;
  readonly rows = PAGE_ROWS;
  items: T[] = [];
  /** The pull-down indicator runs (pulled, or started by `requestRefresh`). */
  refreshing = false;
  /** The pull-up indicator runs. */
  loading = false;

  /** A refresh asked while a request ran; it starts when that one completes. */
  pendingRefresh = false;
  /** Counts the refreshes started; the view brings the list back to its top on each. */
  refreshes = 0;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly revisions = new WeakMap<object, number>();
  private cancelFrame: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly options: PagedListOptions) {}

  private get live(): boolean {
    return !this.disposed && (this.options.isLive?.() ?? true);
  }

  /** The first load: a refresh once the first frame is drawn. Call from the owner's `initState`. */
  refreshAfterFirstFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = afterFirstFrame(() => {
      this.cancelFrame = undefined;
      this.requestRefresh();
    });
  }

  /**
   * Starts a refresh as a pull down does, indicator shown. One request runs at a
   * time, so that replies can't land on the wrong page: asked while another runs,
   * the refresh follows when that one ends (a sort change or sign-in is never lost).
   */
  requestRefresh(): void {
    if (this.disposed) return;
    if (this.refreshing || this.loading) {
      this.pendingRefresh = true;
      return;
    }
    this.refreshing = true;
    this.page = 0;
    this.refreshes++;
    this.changed();
    this.options.load();
  }

  /** Pull down: reload from page 0; a pull during a running refresh just waits for it. */
  onRefresh(): void {
    if (this.refreshing) return;
    this.requestRefresh();
  }

  /** Pull up: ask for the current page; refused (false) while another request runs. */
  onLoading(): boolean {
    if (this.disposed || this.refreshing || this.loading) return false;
    this.loading = true;
    this.changed();
    this.options.load();
    return true;
  }

  /** One reply's rows (empty for a reply without data or with a failure code). */
  onPage(list: readonly T[]): void {
    if (!this.live) return;
    this.items = this.page === 0 ? [...list] : [...this.items, ...list];
    this.page += 1;
    this.changed();
  }

  /** The request ended in any way: stop both indicators (or run the refresh asked meanwhile). */
  onComplete(): void {
    if (this.disposed || (!this.refreshing && !this.loading)) return;
    this.refreshing = false;
    this.loading = false;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.requestRefresh();
      return;
    }
    this.changed();
  }

  /** Changes one row in place (e.g. its status after an action) and redraws that row. */
  update(index: number, fn: (item: T) => void): void {
    const item = this.items[index];
    if (item === undefined || !this.live) return;
    fn(item);
    if (typeof item === 'object' && item !== null) this.revisions.set(item, this.revisionOf(item) + 1);
    this.items = [...this.items];
    this.changed();
  }

  /** Drops the rows that `test` picks (e.g. a deleted order) without a reload; the page index stays. */
  removeWhere(test: (item: T) => boolean): void {
    if (!this.live) return;
    const left = this.items.filter((x) => !test(x));
    if (left.length === this.items.length) return;
    this.items = left;
    this.changed();
  }

  /** Bumped by `update`, so a memoised row knows its item changed in place. */
  revisionOf(item: T): number {
    return typeof item === 'object' && item !== null ? (this.revisions.get(item) ?? 0) : 0;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.listeners.clear();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
