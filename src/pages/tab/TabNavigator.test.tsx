/*
 * Renders the tab shell inside `NavigatorHost` and checks which tab pages exist, when they are
 * built and how often they render. The test pages record what happens to them: mounts go into a
 * shared array, renders into a map and state starts into a list. Each test pushes its own shell
 * onto `appNavigator` before it renders the host. The version check is stubbed throughout, so it
 * can't bring up a prompt.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { WidgetState } from '../../mvp/view/WidgetState';
import { appNavigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { TabNavigator, type TabItem } from './TabNavigator';
import { TabNavigatorPresenter } from './TabNavigatorPresenter';
import { prefetchFirstScreens, resetPrefetchForTest } from './prefetchScreens';
import { useTabShown } from './tabShown';

const mounts: string[] = [];

/** A page that counts its mounts and keeps a counter of its own, so a rebuilt page shows 0 again. */
function CountingPage({ name }: { name: string }): ReactNode {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name}:{taps}
    </button>
  );
}

/**
 * One label serves as tab name, page name and image name, so an assertion can tell from a single
 * string which tab it met.
 */
const items: TabItem[] = ['首页', '课程', '资讯', '我'].map((label) => ({
  label,
  icon: `${label}.png`,
  selectedIcon: `${label}-on.png`,
  page: () => <CountingPage name={label} />,
}));

beforeEach(() => {
  // Emptied in place, because `CountingPage` pushes to this same array.
  mounts.length = 0;
  vi.spyOn(TabNavigatorPresenter.prototype, 'requestAppVersion').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  resetPrefetchForTest();
});

it('builds a page when its tab is first shown and keeps it, hidden, with its state', () => {
  void appNavigator.push(() => <TabNavigator items={items} />, { name: 'TabNavigator' });
  render(<NavigatorHost />);
  expect(mounts).toEqual(['首页']);

  fireEvent.click(screen.getByRole('tab', { name: '资讯' }));
  expect(mounts).toEqual(['首页', '资讯']); // straight to the tab, nothing built in between

  fireEvent.click(screen.getByRole('tab', { name: '课程' }));
  fireEvent.click(screen.getByRole('button', { name: '课程:0' }));
  fireEvent.click(screen.getByRole('tab', { name: '资讯' }));
  fireEvent.click(screen.getByRole('tab', { name: '课程' }));
  expect(screen.getByRole('button', { name: '课程:1' })).toBeTruthy();
  // '课程' and '资讯' were each opened twice but mounted once. '我' was never opened, so it was never
  // built.
  expect(mounts).toEqual(['首页', '资讯', '课程']);

  const selected = screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
  expect(selected).toEqual(['false', 'true', 'false', 'false']);
  expect(screen.getByRole('tab', { name: '课程' }).querySelector('img')?.getAttribute('src')).toBe('课程-on.png');
  expect(screen.getByRole('tab', { name: '首页' }).querySelector('img')?.getAttribute('src')).toBe('首页.png');
  // Hidden pages are out of the accessibility tree; only the shown one is reachable.
  expect(screen.queryByRole('button', { name: '资讯:0' })).toBeNull();
});

it('the first press of back shows the hint instead of leaving', async () => {
  void appNavigator.push(() => <TabNavigator items={items} />, { name: 'TabNavigator' });
  render(<NavigatorHost />);
  const leave = vi.fn();
  // The async `act` lets updates caused by the back key settle before the test goes on.
  await act(async () => {
    expect(await appNavigator.handleBack(leave)).toBe(false);
  });
  expect(leave).not.toHaveBeenCalled();
  await act(async () => {
    // The second press follows at once, within the time the hint allows, so this one calls
    // `leave`.
    expect(await appNavigator.handleBack(leave)).toBe(true);
  });
  expect(leave).toHaveBeenCalledOnce();
});

it('renders a tab page only for its own changes; a switch tells each page whether it shows', () => {
  const renders = new Map<string, number>();
  // Reads the shown flag from the context, so it renders again when its tab shows or hides, even
  // though its parent doesn't.
  function Watching({ name }: { name: string }): ReactNode {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <span>{`${name}:${useTabShown() ? 'shown' : 'hidden'}`}</span>;
  }
  // Reads no context, so a tab switch leaves it alone: its count stays at 1 while its child's
  // count grows.
  function Still({ name }: { name: string }): ReactNode {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <Watching name={`${name}/part`} />;
  }
  const watched: TabItem[] = items.map((item) => ({ ...item, page: () => <Still name={item.label} /> }));
  void appNavigator.push(() => <TabNavigator items={watched} />, { name: 'TabNavigator' });
  const { container } = render(<NavigatorHost />);
  // Each switch renders the part of the tab that hides and of the one that shows, nothing else.
  for (const label of ['课程', '首页', '我', '首页', '课程']) fireEvent.click(screen.getByRole('tab', { name: label }));

  // The tabs shown in turn are 首页, 课程, 首页, 我, 首页, 课程. The part of 首页 renders once at the start and
  // once for each of the five switches, since each one hides or shows it: 6. The part of 课程 shows,
  // hides and shows again: 3. The part of 我 shows and hides: 2.
  expect(Object.fromEntries(renders)).toEqual({ 首页: 1, '首页/part': 6, 课程: 1, '课程/part': 3, 我: 1, '我/part': 2 });
  expect([...container.querySelectorAll('.tabnav-page span')].map((s) => s.textContent)).toEqual(['首页/part:hidden', '课程/part:shown', '我/part:hidden']);
});

it('draws the other pages ahead, hidden, once the home content is up; each starts only when first shown', async () => {
  const started: string[] = [];
  // Its `initState` records the start, which lets the test tell a page that is merely drawn from
  // one whose state has begun.
  class PageState extends WidgetState {
    constructor(readonly name: string) {
      super();
    }
    protected override initState(): void {
      started.push(this.name);
    }
  }
  function StatePage({ name }: { name: string }): ReactNode {
    useWidgetState(() => new PageState(name));
    return <button type="button">{name}</button>;
  }
  const pages: TabItem[] = items.map((item) => ({ ...item, page: () => <StatePage name={item.label} /> }));
  void appNavigator.push(() => <TabNavigator items={pages} />, { name: 'TabNavigator' });
  const { container } = render(<NavigatorHost />);
  // The last class name carries the mode: `tabnav-page ion-page tabnav-shown` gives
  // `tabnav-shown`.
  const modes = () => [...container.querySelectorAll('.tabnav-page')].map((p) => `${p.textContent}:${p.className.split(' ').pop()}`);
  expect(modes()).toEqual(['首页:tabnav-shown']);

  // Nothing is drawn ahead before the home content; then one page at each idle moment.
  const idle: Array<() => void> = [];
  // This scheduler only collects the callbacks, so the test decides when an idle moment comes.
  prefetchFirstScreens([], (fn) => idle.push(fn));
  await act(async () => idle.shift()!());
  expect(modes()).toEqual(['首页:tabnav-shown', '课程:tabnav-ahead']);
  expect(container.querySelector('.tabnav-ahead')?.getAttribute('aria-hidden')).toBe('true');

  // A tab tapped before its turn is built at once; its turn then draws nothing.
  fireEvent.click(screen.getByRole('tab', { name: '我' }));
  // This turn draws '资讯'; the one after it falls to '我', which the tap has already built.
  await act(async () => idle.shift()!());
  await act(async () => idle.shift()!());
  expect(idle).toHaveLength(0);
  expect(modes()).toEqual(['首页:tabnav-hidden', '课程:tabnav-ahead', '资讯:tabnav-ahead', '我:tabnav-shown']);
  // '课程' and '资讯' are drawn but missing here, because a page drawn ahead holds its state back
  // until it is shown.
  expect(started).toEqual(['首页', '我']);

  fireEvent.click(screen.getByRole('tab', { name: '课程' }));
  // The first showing starts the waiting state within the click itself, and '资讯' goes on waiting.
  expect(started).toEqual(['首页', '我', '课程']);
  expect(modes()).toEqual(['首页:tabnav-hidden', '课程:tabnav-shown', '资讯:tabnav-ahead', '我:tabnav-hidden']);
  expect(screen.getByRole('button', { name: '课程' })).toBeTruthy();
});
