import { memo, useState, type ReactNode } from 'react';
import '../../ionic';
import { useWidgetState } from '../../mvp/view/BaseWidget';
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

/**
 * One tab's page, its element made once: a tab switch changes only whether it shows, and
 * the page itself renders again only when its own state changes. Whether it shows reaches
 * the parts that care (the home carousel) through `TabShownContext`.
 */
const TabPage = memo(function TabPage({ item, shown }: { item: TabItem; shown: boolean }): ReactNode {
  const [page] = useState(() => item.page());
  return (
    <div className="tabnav-page ion-page" aria-hidden={!shown || undefined} style={shown ? undefined : { display: 'none' }}>
      <TabShownContext.Provider value={shown}>{page}</TabShownContext.Provider>
    </div>
  );
});

/** The main screen: four pages, switched only by the bottom bar, each built on first show and then kept. */
export function TabNavigator({ items = TAB_ITEMS }: { items?: readonly TabItem[] }): ReactNode {
  const route = useCurrentRoute();
  const s = useWidgetState(() => new TabNavigatorState(route, items.length));
  return (
    <div className="tabnav">
      <div className="tabnav-pages">
        {items.map((item, i) => (s.built.has(i) ? <TabPage key={item.label} item={item} shown={i === s.currentIndex} /> : null))}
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
