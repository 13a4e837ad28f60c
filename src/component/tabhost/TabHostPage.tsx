import type { ReactNode } from 'react';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { Scaffold } from '../scaffold/Scaffold';
import { TabHostState } from './TabHostState';
import './tabhost.css';

export interface TabHostPageProps {
  title: string;
  titles: readonly string[];
  /** The list page of tab `index`; it is made when its tab is shown and disposed when another is. */
  page: (index: number) => ReactNode;
}

/** A screen of fixed tab titles over one list page per title (my courses, exams, orders, certificates). */
export function TabHostPage({ title, titles, page }: TabHostPageProps): ReactNode {
  const s = useWidgetState(() => new TabHostState(titles));
  return (
    <Scaffold title={title} plainBody background="#f5f5f5">
      <div className="tabhost">
        <div className="tabhost-bar" role="tablist" style={{ height: h(46.5), paddingLeft: w(5) }}>
          {s.titles.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={i === s.index}
              className={`tabhost-tab${i === s.index ? ' selected' : ''}`}
              style={{ fontSize: sp(15), padding: `0 ${w(12)}px` }}
              onClick={() => s.select(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <div className="tabhost-body" role="tabpanel" key={s.index}>
          {page(s.index)}
        </div>
      </div>
    </Scaffold>
  );
}
