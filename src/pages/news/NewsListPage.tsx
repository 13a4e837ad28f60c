/*
 * Shows the news columns as tabs, with a paged article list under the selected one. The page state
 * holds the columns and the selected index, which both the tab bar and swipes change through
 * select. Each column's list has a state of its own, built from the column id, and tapping a row
 * opens that article's detail page.
 */
import { useMemo, type ReactNode } from 'react';
import { EmptyHolderWidget } from '../../component/emptyholder/EmptyHolderWidget';
import { PagedList } from '../../component/pagedlist/PagedList';
import { swipeHandlers, TabBar } from '../../component/tabhost/TabBar';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import type { NewsModel } from './model/news_model';
import { NewsListPageState } from './NewsListPageState';
import { NewsSubPageState } from './NewsSubPageState';
import { openNewsDetailPage } from './openNewsDetailPage';
import './news.css';

/**
 * A row without an id passes an empty one on, for which NewsDetailPresenter sends no request. A
 * missing view count reads "0人浏览".
 */
function NewsRow({ item }: { item: NewsModel }): ReactNode {
  return (
    <button type="button" className="news-row" style={{ padding: `${h(12)}px ${w(15)}px` }} onClick={() => openNewsDetailPage(item.id ?? '')}>
      <span className="news-title" style={{ fontSize: sp(15) }}>
        {item.title ?? ''}
      </span>
      <span className="news-meta" style={{ fontSize: sp(12), marginTop: h(8) }}>
        <img src="resource/images/news/sj.png" alt="" width={w(12)} height={w(12)} />
        <span style={{ marginLeft: w(4) }}>{item.createtime ?? ''}</span>
        <span style={{ width: w(20) }} />
        <img src="resource/images/news/llr.png" alt="" width={w(14)} height={w(12)} />
        <span style={{ marginLeft: w(4) }}>{`${item.viewcount ?? 0}人浏览`}</span>
      </span>
    </button>
  );
}

/** The articles of one column. */
function NewsSubPage({ id }: { id: string }): ReactNode {
  // The state takes its id when it is created. The page therefore keys the surrounding panel by
  // tab index, so that changing tabs remounts this component with a state for the new column.
  const s = useWidgetState(() => new NewsSubPageState(id));
  return (
    <PagedList
      paging={s.paging}
      rowHeight={h(70)}
      itemKey={(n, i) => n.id ?? i}
      contentStyle={{ display: 'flex', flexDirection: 'column', gap: h(8), paddingTop: h(8) }}
      renderItem={(n) => <NewsRow item={n} />}
    />
  );
}

/** Tab page "资讯": one tab per column below the root column, each a paged list of its articles. */
export function NewsListPage(): ReactNode {
  const s = useWidgetState(() => new NewsListPageState());
  // Memoised on the state object, so the handlers survive re-renders; s.index is read when a swipe
  // happens, not when they are made. On tab 2 a step of 1 selects tab 3.
  const swipe = useMemo(() => swipeHandlers((d) => s.select(s.index + d)), [s]);
  // Undefined while there are no columns, in which case the empty picture replaces the list.
  const column = s._columns[s.index];
  return (
    <div className="news-tab">
      <TabBar titles={s.titles} index={s.index} onSelect={(i) => s.select(i)} selectedSize={15} size={12} label="栏目" />
      {column === undefined ? (
        <EmptyHolderWidget />
      ) : (
        <div className="tabhost-body" role="tabpanel" key={s.index} {...swipe}>
          <NewsSubPage id={column.id ?? ''} />
        </div>
      )}
    </div>
  );
}
