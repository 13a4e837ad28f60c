import { memo, useDeferredValue, useState, type ReactNode } from 'react';
import '../../ionic';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { WidgetStartContext } from '../../mvp/view/widgetStart';
import { useCurrentRoute } from '../../navigation/RouteContext';
import { h, sp, w } from '../../utils/screen';
import { CourseIndexPage } from '../course/CourseIndexPage';
import { HomeIndexPage } from '../home/HomeIndexPage';
import { MineIndexPage } from '../mine/MineIndexPage';
import { NewsListPage } from '../news/NewsListPage';
import { TabNavigatorState } from './TabNavigatorState';
import { TabShownContext } from './tabShown';
import './tab.css';

export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
}

const ICONS = 'resource/images/tabbar/';

const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: `${ICONS}home_default.png`, selectedIcon: `${ICONS}home_selected.png`, page: () => <HomeIndexPage /> },
  { label: '课程', icon: `${ICONS}course_default.png`, selectedIcon: `${ICONS}course_selcted.png`, page: () => <CourseIndexPage /> },
  { label: '资讯', icon: `${ICONS}news_default.png`, selectedIcon: `${ICONS}news_selected.png`, page: () => <NewsListPage /> },
  { label: '我', icon: `${ICONS}me_default.png`, selectedIcon: `${ICONS}me_selected.png`, page: () => <MineIndexPage /> },
];

function BottomItem({ item, selected, onTap }: { item: TabItem; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" role="tab" aria-selected={selected} className={`tabnav-item${selected ? ' selected' : ''}`} onClick={onTap}>
      <span className="tabnav-icon" style={{ height: h(18) }}>
        <img
          src={selected ? item.selectedIcon : item.icon}
          alt=""
          style={selected ? { width: w(22), height: h(18) } : { width: w(19), height: h(17) }}
        />
      </span>
      <span className="tabnav-label" style={{ fontSize: sp(10) }}>
        {item.label}
      </span>
    </button>
  );
}

/** How a tab's page is in the shell: showing, hidden after it showed, or drawn ahead of its first showing. */
type PageMode = 'shown' | 'hidden' | 'ahead';

/**
 * One tab's page, its element made once: a tab switch changes only whether it shows, and
 * the page itself renders again only when its own state changes. Whether it shows reaches
 * the parts that care (the home carousel) through `TabShownContext`; a page drawn ahead
 * keeps its states waiting (`WidgetStartContext`) until it first shows.
 */
const TabPage = memo(function TabPage({ item, mode }: { item: TabItem; mode: PageMode }): ReactNode {
  const [page] = useState(() => item.page());
  const shown = mode === 'shown';
  return (
    <div className={`tabnav-page ion-page tabnav-${mode}`} aria-hidden={!shown || undefined}>
      <WidgetStartContext.Provider value={mode !== 'ahead'}>
        <TabShownContext.Provider value={shown}>{page}</TabShownContext.Provider>
      </WidgetStartContext.Provider>
    </div>
  );
});

/** The main screen: four pages, switched only by the bottom bar, each built on first show (drawn ahead at idle) and then kept. */
export function TabNavigator({ items = TAB_ITEMS }: { items?: readonly TabItem[] }): ReactNode {
  const route = useCurrentRoute();
  const s = useWidgetState(() => new TabNavigatorState(route, items.length));
  // Pages drawn ahead come in a transition, which gives way to the learner's taps.
  const ahead = useDeferredValue(s.prepared);
  const mode = (i: number): PageMode | undefined =>
    i === s.currentIndex ? 'shown' : s.built.has(i) ? 'hidden' : ahead.includes(i) ? 'ahead' : undefined;
  return (
    <div className="tabnav">
      <div className="tabnav-pages">
        {items.map((item, i) => {
          const m = mode(i);
          return m ? <TabPage key={item.label} item={item} mode={m} /> : null;
        })}
      </div>
      <nav className="tabnav-bar" aria-label="底部导航">
        <div className="tabnav-list" role="tablist">
          {items.map((item, i) => (
            <BottomItem key={item.label} item={item} selected={i === s.currentIndex} onTap={() => s.onTabTap(i)} />
          ))}
        </div>
      </nav>
    </div>
  );
}
