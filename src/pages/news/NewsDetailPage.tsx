import type { ReactNode } from 'react';
import { EmptyHolderWidget } from '../../component/emptyholder/EmptyHolderWidget';
import { frameSandbox } from '../../component/frame/frameSandbox';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { NewsDetailPageState } from './NewsDetailPageState';
import './news.css';

/** "资讯详情": the article's title, time and views over its HTML. */
export function NewsDetailPage({ id }: { id: string }): ReactNode {
  const s = useWidgetState(() => new NewsDetailPageState(id));
  const d = s._detail;
  return (
    <Scaffold title="资讯详情" plainBody background="#fff">
      <div className="news-detail">
        <header style={{ padding: `${h(10)}px ${w(15)}px` }}>
          <h1 className="news-detail-title" style={{ fontSize: sp(17) }}>
            {d?.title ?? ''}
          </h1>
          <div className="news-detail-meta" style={{ fontSize: sp(12), marginTop: h(6) }}>
            <span>{d?.publishtime ?? ''}</span>
            {s.viewText !== undefined && <span style={{ marginLeft: w(15) }}>{s.viewText}</span>}
          </div>
        </header>
        {s.loadFailed ? (
          <EmptyHolderWidget />
        ) : (
          /* A data: page runs in an opaque origin: its scripts may run, the app's storage stays out of reach. */
          <iframe className="news-detail-frame" title="资讯内容" sandbox={frameSandbox(s.pageAddress)} src={s.pageAddress} />
        )}
      </div>
    </Scaffold>
  );
}
