import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { isIOS } from '../../platform';
import { EmptyHolderWidget } from '../emptyholder/EmptyHolderWidget';
import type { PagedListState } from './PagedListState';
import './pagedlist.css';

export interface PagedListProps<T> {
  paging: PagedListState<T>;
  /** One row. Rows redraw only when their item, index, revision (`paging.update`) or `rowDeps` change. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** 'list': one row under another; 'grid': two columns, each card as tall as its content. */
  layout?: 'list' | 'grid';
  /** Rough height of a row in px, so rows off screen are skipped by layout without the scrollbar jumping. */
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
  height: number;
  render: (item: any, index: number) => ReactNode;
}

const Row = memo(
  function Row({ item, index, height, render }: RowProps): ReactNode {
    return (
      <div className="paged-list-row" style={{ containIntrinsicSize: `auto ${height}px` }}>
        {render(item, index)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.revision === b.revision && a.deps === b.deps && a.height === b.height,
);

/** The indicator of a refresh started without a pull (first load, events), in the platform's look. */
function ListRefreshHead(): ReactNode {
  return (
    <div className="paged-list-head" role="status" aria-label="正在刷新">
      <IonSpinner name={isIOS() ? 'lines' : 'circular'} />
    </div>
  );
}

export interface RefreshableContentProps {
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
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const pulled = useRef(false);

  // The indicators end when the paging says so, whichever request it was.
  useEffect(() => {
    if (pulled.current && !paging.refreshing && !paging.pendingRefresh) {
      pulled.current = false;
      void refresher.current?.complete();
    }
    if (!paging.loading) void infinite.current?.complete();
  });

  const items = paging.items;
  const ios = isIOS();
  return (
    <IonContent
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
          {items.map((item, i) => (
            <Row
              key={itemKey ? itemKey(item, i) : i}
              item={item}
              index={i}
              revision={paging.revisionOf(item)}
              deps={rowDeps}
              height={rowHeight}
              render={renderItem}
            />
          ))}
        </div>
      )}
      {pullUp && (
        <IonInfiniteScroll
          ref={infinite}
          threshold="60px"
          onIonInfinite={(e) => {
            if (!paging.onLoading()) void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner={ios ? 'lines' : 'circular'} loadingText={ios ? '加载中…' : undefined} />
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
}
