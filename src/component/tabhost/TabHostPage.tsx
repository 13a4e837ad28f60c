import { useMemo, type ReactNode } from 'react';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { Scaffold } from '../scaffold/Scaffold';
import { swipeHandlers, TabBar, type TabBarLook } from './TabBar';
import { TabHostState } from './TabHostState';
import './tabhost.css';

interface TabHostPageProps {
  title: string;
  titles: readonly string[];
  /** The list page of tab `index`; it is made when its tab is shown and disposed when another is. */
  page: (index: number) => ReactNode;
  /** The tab bar's look; by default equal labels with the selected one underlined. */
  tabBar?: TabBarLook;
}

/** A screen of fixed tab titles over one list page per title (my courses, exams, orders, certificates). */
export function TabHostPage({ title, titles, page, tabBar }: TabHostPageProps): ReactNode {
  const s = useWidgetState(() => new TabHostState(titles));
  const swipe = useMemo(() => swipeHandlers((d) => s.select(s.index + d)), [s]);
  return (
    <Scaffold title={title} plainBody background="#f5f5f5">
      <div className="tabhost">
        <TabBar titles={s.titles} index={s.index} onSelect={(i) => s.select(i)} {...tabBar} />
        <div className="tabhost-body" role="tabpanel" key={s.index} {...swipe}>
          {page(s.index)}
        </div>
      </div>
    </Scaffold>
  );
}
