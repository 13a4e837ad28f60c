/*
 * Draws the course catalogue: first-level categories on the left, second-level tabs on top and the
 * course list of the selected tab below them. CourseIndexPage creates one CourseIndexPageState and
 * passes it to every part, the two drawers included. Taps and swipes call methods of that state,
 * and the parts render what it then holds. Its `generation` and `tabIndex` together identify the
 * shown list: the tab bar scrolls by them, and the pager builds its list anew when either changes.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { EmptyHolderWidget } from '../../component/emptyholder/EmptyHolderWidget';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator } from '../../navigation/Navigator';
import { numToString } from '../../utils/Common';
import { h, w } from '../../utils/screen';
import { CourseIndexPageState } from './CourseIndexPageState';
import { CourseSubPage } from './CourseSubPage';
import type { CourseCategoryModel } from './model/course_category_model';
import { CartIconButton, CourseSearchPill } from './widget/SearchBarControls';
import './widget/catalogue.css';

const IMG = 'resource/images/';

/**
 * Opens a drawer as a sheet route, which a tap on the barrier also closes. `body` is called each
 * time the route renders, so it reads the state as it is then. Nothing waits for a result: the
 * drawers act on the shared state before they pop.
 */
function openDrawer(side: 'start' | 'end', name: string, label: string, body: () => ReactNode): void {
  void appNavigator.push(
    () => (
      <aside className={`catalogue-drawer drawer-${side}`}>
        {body()}
      </aside>
    ),
    { kind: 'sheet', name, label, barrierDismissible: true },
  );
}

/**
 * The options come in named groups, but the choice is one across all of them: marking an option in
 * one group clears the mark in another.
 */
function SortDrawer({ state }: { state: CourseIndexPageState }): ReactNode {
  return (
    <div className="sort-drawer" style={{ paddingTop: h(40) }}>
      {state._sortCategories.map((group) => (
        <section key={group.name} className="sort-group">
          <h3>{group.name}</h3>
          <div className="chip-grid">
            {(group.children ?? []).map((option) => (
              <button
                key={option.id}
                type="button"
                className={`sort-chip${option.checked ? ' checked' : ''}`}
                style={{ height: h(27.5) }}
                aria-pressed={option.checked}
                onClick={() => {
                  // The choice is applied first and the drawer closed after it, so the catalogue
                  // underneath already has the new order when it is uncovered.
                  state._sortItemClick(option);
                  appNavigator.pop();
                }}
              >
                {option.name ?? ''}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Offers the same second-level categories as the tab bar, laid out as chips under the name of the
 * current first-level category. The highlight follows `checked`, not `tabIndex`, so after a swipe
 * it can differ from the selected tab.
 */
function CategoryDrawer({ state }: { state: CourseIndexPageState }): ReactNode {
  return (
    <div className="category-drawer" style={{ paddingTop: h(40) }}>
      <div className="category-drawer-head">
        <span className="bar" />
        {state._currentCategory.name ?? ''}
      </div>
      <div className="chip-grid">
        {state._secondCategories.map((c) => (
          <button
            key={c.id ?? c.name}
            type="button"
            className={`category-chip${c.checked ? ' checked' : ''}`}
            style={{ height: h(40) }}
            aria-pressed={c.checked}
            onClick={() => {
              // Moves the pager to this category, so closing the drawer reveals its list.
              state._secondCategoryClick(c);
              appNavigator.pop();
            }}
          >
            <span>{c.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A tap passes the index of the row, not its id. The state then empties the second level at once
 * and fills it when the reply arrives, so the right side is blank for a moment.
 */
function FirstColumn({ state }: { state: CourseIndexPageState }): ReactNode {
  return (
    <nav className="first-column" style={{ width: w(90) }} aria-label="一级分类">
      {state._firstCategories.map((c, i) => (
        <button
          key={c.id ?? i}
          type="button"
          className={`first-row${c.checked ? ' checked' : ''}`}
          style={{ minHeight: h(60) }}
          aria-pressed={c.checked}
          onClick={() => state._firstCategoryClick(i)}
        >
          <span className="first-name">{c.name ?? ''}</span>
          <span className="first-count">{`${numToString(c.courseCnt)}门`}</span>
        </button>
      ))}
    </nav>
  );
}

/** The second-level tabs; the selected one is scrolled into view when the selection or the list changes, not on every render. */
export function TabBar({ state, height }: { state: CourseIndexPageState; height: number }): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  // Both values are needed: a new category list may select index 0 again, and then `generation`
  // alone tells that the tabs have changed.
  const { generation, tabIndex } = state;
  useEffect(() => {
    // The selected tab is found by its aria attribute, so no ref per tab is needed; with an empty
    // list nothing matches. The last optional call covers a DOM without scrollIntoView. "nearest"
    // leaves a tab that is already fully visible where it is.
    bar.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [generation, tabIndex]);
  return (
    <div className="second-tabs" role="tablist" style={{ height }} ref={bar}>
      {state._secondCategories.map((c: CourseCategoryModel, i) => (
        <button
          key={`${state.generation}:${c.id ?? ''}:${i}`}
          type="button"
          role="tab"
          aria-selected={i === state.tabIndex}
          className={`second-tab${i === state.tabIndex ? ' selected' : ''}`}
          onClick={() => state.tabClick(i)}
        >
          {c.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/** One list at a time; a horizontal swipe moves to the neighbouring category. */
function Pager({ state }: { state: CourseIndexPageState }): ReactNode {
  // A ref and not state, because noting where a touch began should not cause a render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const category = state._secondCategories[state.tabIndex];
  // The list is empty before the first load and after each first-level tap, so the index may point
  // at nothing. The hooks stand above this return because they must run on every render.
  if (!category) return <EmptyHolderWidget />;
  const onStart = (e: TouchEvent): void => {
    // Only the first finger is followed; a further touch start overwrites the point with that
    // finger's current place.
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY };
  };
  const onEnd = (e: TouchEvent): void => {
    const s = start.current;
    // Cleared at once, so a touch end without a new start is ignored by the check below.
    start.current = undefined;
    const t = e.changedTouches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    // The finger must travel more than 60 pixels sideways and more than twice as far as it does
    // vertically, so that scrolling the list does not turn the page. With dx = -80 and 30 down, 80
    // > 60 holds for both tests and the next tab opens; with 50 down, 80 > 100 fails.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y)) state.pageChanged(state.tabIndex + (dx < 0 ? 1 : -1));
  };
  // The key of the list joins `generation` and `tabIndex`, so another category gets a fresh
  // CourseSubPage instead of the rows and paging of the previous one. A new sort order is not part
  // of the key and reaches the mounted page as a prop.
  return (
    <div className="second-pager" onTouchStart={onStart} onTouchEnd={onEnd}>
      <CourseSubPage
        key={`${state.generation}:${state.tabIndex}`}
        coursetype={category.id ?? ''}
        orderStatus={state.currentOrder}
      />
    </div>
  );
}

/** Tab page "课程" of the shell: the catalogue. */
export function CourseIndexPage(): ReactNode {
  // The factory is handed over rather than an instance, so that a render does not have to build a
  // new state. The drawers opened below close over this same object.
  const state = useWidgetState(() => new CourseIndexPageState());
  return (
    <div className="catalogue ion-page">
      <IonHeader className="ion-no-border catalogue-header">
        <IonToolbar className="catalogue-toolbar">
          <div className="catalogue-bar">
            <button
              type="button"
              className="bar-icon"
              aria-label="排序"
              onClick={() => openDrawer('start', 'CourseSortDrawer', '排序', () => <SortDrawer state={state} />)}
            >
              <img src={`${IMG}course/filter.png`} alt="" width={22} height={22} />
            </button>
            <CourseSearchPill />
            <CartIconButton />
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="catalogue-body">
        <FirstColumn state={state} />
        <div className="second-area">
          <nav className="second-head" aria-label="二级分类">
            <TabBar state={state} height={h(60)} />
            <button
              type="button"
              className="second-more"
              aria-label="全部分类"
              onClick={() => openDrawer('end', 'CourseCategoryDrawer', '全部分类', () => <CategoryDrawer state={state} />)}
            >
              <img src={`${IMG}course/course_type_more.png`} alt="" width={18} height={18} />
            </button>
          </nav>
          <Pager state={state} />
        </div>
      </div>
    </div>
  );
}
