import {
  IonContent,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { memo, startTransition, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { isIOS } from '../../platform';
import { EmptyHolderWidget } from '../emptyholder/EmptyHolderWidget';
import type { PagedListState } from './PagedListState';
import { screenHeight } from '../../utils/screen';
import { PullGesture } from './PullGesture';
import './pagedlist.css';

interface PagedListProps<T> {
  paging: PagedListState<T>;
  /** One row. Rows redraw only when their item, index, revision (`paging.update`) or `rowDeps` change. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** 'list': one row under another; 'grid': two columns, each card as tall as its content. */
  layout?: 'list' | 'grid';
  /** Rough height of a row in px: the rows of a screenful at this height are drawn in the reply's task, the rest after it. */
  rowHeight?: number;
  /** Shown while there are no rows (default: the empty picture). */
  empty?: ReactNode;
  /** Anything whose change should redraw every row (e.g. a flag all rows read). */
  rowDeps?: unknown;
  /** Padding and gaps of the row container. */
  contentStyle?: CSSProperties;
  background?: string;
  className?: string;
  /** Pull up for the next page; off for a list that is one reply (the study archive). */
  pullUp?: boolean;
}

interface RowProps {
  item: unknown;
  index: number;
  revision: number;
  deps: unknown;
  render: (item: any, index: number) => ReactNode;
}

const Row = memo(
  function Row({ item, index, render }: RowProps): ReactNode {
    return <div className="paged-list-row">{render(item, index)}</div>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.revision === b.revision && a.deps === b.deps,
);

/** Rows that fill the screen, plus one, at `rowHeight` (`perLine` to a line). */
function screenful(rowHeight: number, perLine: number): number {
  const height = screenHeight();
  return (Math.ceil(height / Math.max(rowHeight, 1)) + 1) * perLine;
}

/**
 * How many rows to draw now. The task that delivers a reply draws about a screenful (the
 * rows in sight: a new list's first, or those below the rows already drawn); the rest
 * follow in a transition, which React renders in slices between other work, so no task
 * holds the thread while a long list arrives.
 */
function useRowsNow(items: readonly unknown[], first: number): number {
  const [drawn, setDrawn] = useState(() => ({ items, count: Math.min(items.length, first) }));
  let count = drawn.count;
  if (drawn.items !== items) {
    // The same list grown or edited keeps its drawn rows; a new one (a reload) starts at its top.
    const sameList = drawn.items.length > 0 && items.length > 0 && items[0] === drawn.items[0];
    count = Math.min(items.length, (sameList ? drawn.count : 0) + first);
    setDrawn({ items, count });
  }
  useEffect(() => {
    if (count < items.length) startTransition(() => setDrawn({ items, count: items.length }));
  }, [count, items]);
  return count;
}

/** The indicator of a refresh started without a pull (first load, events), in the platform's look. */
function ListRefreshHead(): ReactNode {
  return (
    <div className="paged-list-head" role="status" aria-label="正在刷新">
      <IonSpinner name={isIOS() ? 'lines' : 'circular'} />
    </div>
  );
}

interface RefreshableContentProps {
  /** A refresh runs: a pull's indicator stays until it ends; one started without a pull shows the head spinner. */
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
  className?: string;
}

/**
 * Pull down to reload, without paging (the cart). It lives beside the paged list so
 * that the refresher's components load with the list screens, not with the shell.
 */
export function RefreshableContent({ refreshing, onRefresh, children, className }: RefreshableContentProps): ReactNode {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const pulled = useRef(false);
  useEffect(() => {
    if (pulled.current && !refreshing) {
      pulled.current = false;
      void refresher.current?.complete();
    }
  });
  const ios = isIOS();
  return (
    <IonContent className={className}>
      <IonRefresher
        slot="fixed"
        ref={refresher}
        onIonRefresh={() => {
          pulled.current = true;
          onRefresh();
        }}
      >
        <IonRefresherContent
          pullingText={ios ? '下拉刷新' : undefined}
          refreshingText={ios ? '正在刷新…' : undefined}
          refreshingSpinner={ios ? 'lines' : 'circular'}
        />
      </IonRefresher>
      {refreshing && !pulled.current && <ListRefreshHead />}
      {children}
    </IonContent>
  );
}

/**
 * The one paged list of the app: pull down reloads page 0, pull up asks for the
 * next page, in the platform's look. Its host must give it a height (it fills it).
 */
export function PagedList<T>({
  paging,
  renderItem,
  itemKey,
  layout = 'list',
  rowHeight = 100,
  empty,
  rowDeps,
  contentStyle,
  background,
  className,
  pullUp = true,
}: PagedListProps<T>): ReactNode {
  useSyncExternalStore(paging.subscribe, paging.getSnapshot);
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const pulled = useRef(false);
  const scroller = usePullUp(content, paging, pullUp);

  // The indicators end when the paging says so, whichever request it was.
  useEffect(() => {
    if (pulled.current && !paging.refreshing && !paging.pendingRefresh) {
      pulled.current = false;
      void refresher.current?.complete();
    }
  });

  // A reload that nobody pulled (a sort choice, a sign-in) shows the list from its top.
  const refreshes = paging.refreshes;
  useEffect(() => {
    if (refreshes === 0) return;
    scroller.current.gesture.spend();
    if (!pulled.current) scroller.current.toTop();
  }, [refreshes, scroller]);

  const items = paging.items;
  const rowsNow = useRowsNow(items, screenful(rowHeight, layout === 'grid' ? 2 : 1));
  const ios = isIOS();
  return (
    <IonContent
      ref={content}
      className={`paged-list ${className ?? ''}`}
      style={background ? ({ '--background': background } as CSSProperties) : undefined}
    >
      <IonRefresher
        slot="fixed"
        ref={refresher}
        onIonRefresh={() => {
          pulled.current = true;
          paging.onRefresh();
          if (!paging.refreshing && !paging.pendingRefresh) {
            pulled.current = false;
            void refresher.current?.complete();
          }
        }}
      >
        <IonRefresherContent
          pullingText={ios ? '下拉刷新' : undefined}
          refreshingText={ios ? '正在刷新…' : undefined}
          refreshingSpinner={ios ? 'lines' : 'circular'}
        />
      </IonRefresher>
      {paging.refreshing && !pulled.current && <ListRefreshHead />}
      {items.length === 0 ? (
        (empty ?? <EmptyHolderWidget />)
      ) : (
        <div className={`paged-list-${layout}`} style={contentStyle}>
          {items.slice(0, rowsNow).map((item, i) => (
            <Row
              key={itemKey ? itemKey(item, i) : i}
              item={item}
              index={i}
              revision={paging.revisionOf(item)}
              deps={rowDeps}
              render={renderItem}
            />
          ))}
        </div>
      )}
      {pullUp && (
        // Always as tall, loading or not, so the footer's text never moves the rows.
        <div className={`paged-list-foot${paging.loading ? ' infinite-scroll-loading' : ''}`}>
          <IonInfiniteScrollContent loadingSpinner={ios ? 'lines' : 'circular'} loadingText={ios ? '加载中…' : undefined} />
        </div>
      )}
    </IonContent>
  );
}

/** How close the footer must come to the bottom of the screen for a pull-up, in px. */
const PULL_UP_THRESHOLD = 60;

interface Scroller {
  gesture: PullGesture;
  toTop: () => void;
}

/**
 * Pull up: a gesture that brings the footer within reach asks for the next page, once
 * per gesture (`PullGesture`). The check runs on the learner's own input and on the
 * scrolling it causes, never on a timer or a layout change.
 */
function usePullUp(content: RefObject<HTMLIonContentElement | null>, paging: PagedListState<unknown>, enabled: boolean) {
  const scroller = useRef<Scroller>({ gesture: new PullGesture(), toTop: () => undefined });
  useEffect(() => {
    const host = content.current;
    if (!host) return;
    const gesture = scroller.current.gesture;
    let el: HTMLElement | undefined;
    let gone = false;
    const atEnd = (): boolean => {
      if (!el) return false;
      const foot = host.querySelector<HTMLElement>('.paged-list-foot');
      const footHeight = foot?.offsetHeight ?? 0;
      return el.scrollHeight - footHeight - el.scrollTop - el.clientHeight < PULL_UP_THRESHOLD;
    };
    const check = (): void => {
      if (!enabled || paging.refreshing || paging.loading || !atEnd()) return;
      if (gesture.take()) paging.onLoading();
    };
    const onScroll = (): void => {
      gesture.moved();
      check();
    };
    const onWheel = (): void => {
      gesture.wheel();
      check();
    };
    const onTouchStart = (): void => gesture.hold();
    const onTouchEnd = (e: TouchEvent): void => {
      if (e.touches.length === 0) gesture.release();
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType !== 'touch') gesture.hold();
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType !== 'touch') gesture.release();
    };
    const onKeyDown = (e: KeyboardEvent): void => {
      if (!e.repeat) gesture.press();
    };
    const passive = { passive: true } as const;
    host.addEventListener('touchstart', onTouchStart, passive);
    host.addEventListener('touchmove', check, passive);
    host.addEventListener('wheel', onWheel, passive);
    host.addEventListener('pointerdown', onPointerDown, passive);
    host.addEventListener('keydown', onKeyDown);
    // A finger or button may be lifted outside the list.
    window.addEventListener('touchend', onTouchEnd, passive);
    window.addEventListener('touchcancel', onTouchEnd, passive);
    window.addEventListener('pointerup', onPointerUp, passive);
    window.addEventListener('pointercancel', onPointerUp, passive);
    void host.getScrollElement().then((scrollEl) => {
      if (gone) return;
      el = scrollEl;
      el.addEventListener('scroll', onScroll, passive);
    });
    scroller.current.toTop = () => {
      if (el) el.scrollTop = 0;
      else void host.scrollToTop(0);
    };
    return () => {
      gone = true;
      el?.removeEventListener('scroll', onScroll);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', check);
      host.removeEventListener('wheel', onWheel);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [content, paging, enabled]);
  return scroller;
}
