import type { BasePresenter } from '../../mvp/presenter/BasePresenter';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import type { EventType } from '../../utils/eventBus';
import { PagedListState } from './PagedListState';

/**
 * A screen state whose body is one paged list: the first load follows the first
 * frame, replies count only while the screen is shown, and the list and its event
 * subscriptions go with the screen. The subclass starts its presenter's request in
 * `loadPage` and hands each reply's rows to `paging.onPage` from the callback its
 * presenter's view names (`onCourseList`, `onNewsList` …).
 */
export abstract class PagedWidgetState<T, P extends BasePresenter<any>> extends BaseWidgetState<P> {
  readonly paging = new PagedListState<T>({ load: () => this.loadPage(), isLive: () => this.mounted });

  /** Starts the presenter's request for `page`; returns at once. */
  protected abstract loadPage(): void;

  /** Index of the page the next request asks for. */
  get page(): number {
    return this.paging.page;
  }

  protected override initState(): void {
    super.initState();
    this.paging.refreshAfterFirstFrame();
  }

  protected override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }

  /** Reloads from page 0 on each of these events while the screen is shown. Call from `initState`. */
  protected refreshOn(...events: EventType[]): void {
    for (const e of events) this.listen(e, () => this.paging.requestRefresh());
  }

  /** The presenter's request ended in any way. */
  onComplete(): void {
    this.paging.onComplete();
  }
}
