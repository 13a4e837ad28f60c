// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../gateway/server';
import { withGateway } from '../../test/gatewayFixture';
import { defaultEventBus } from '../../utils/eventBus';
import { CourseIndexPageState } from './CourseIndexPageState';
import { CourseOrderEvent } from './model/course_order_event';

// Replies come from a real loopback gateway: allow for a busy machine.
const waitFor = (check: () => void) => vi.waitFor(check, { interval: 10 });

/**
 * The fixture gives each test a gateway with its request log; a test that needs another reply
 * replaces a route on it before mounting.
 */
const gw = withGateway();
let state: CourseIndexPageState | undefined;
// Unmounts the state of the test just run, so that it no longer reacts to replies or events during
// the next one.
afterEach(() => state?.unmount());

const calls = (route: string) => gw.gateway.log.filter((r) => r.route === route);

/**
 * Mounts a catalogue and waits for its second level. That level is asked for with an id from the
 * first reply, so once it is there both requests have been answered.
 */
async function loaded(): Promise<CourseIndexPageState> {
  state = new CourseIndexPageState();
  state.mount();
  await waitFor(() => expect(state!._secondCategories.length).toBeGreaterThan(0));
  return state;
}

describe('catalogue tab', () => {
  it('loads the first level with "0", selects its first category and heads the second level with "全部" carrying it', async () => {
    const s = await loaded();
    expect(calls('/course/basetypestatic')[0].form.body).toBe('0');
    expect(calls('/course/coursetype')[0].form.body).toBe('t01');
    expect(s._firstCategories.map((c) => c.checked)).toEqual([true, false, false, false]);
    expect(s._currentCategory.id).toBe('t01');
    const [all, ...rest] = s._secondCategories;
    // "全部" is no category of its own from the server: it takes the id and desc of the selected
    // first-level category, and it starts out checked.
    expect([all.name, all.id, all.desc, all.checked]).toEqual(['全部', 't01', s._currentCategory.desc, true]);
    expect(rest.map((c) => c.name)).toEqual(['政策法规', '职业道德', '信息技术']);
    expect(s.tabIndex).toBe(0);
  });

  it('an empty first level asks nothing more', async () => {
    // The route is replaced before mounting, because mounting sends the request at once.
    gw.gateway.route('/course/basetypestatic', { method: 'POST', handler: () => ok([]) });
    state = new CourseIndexPageState();
    state.mount();
    await waitFor(() => expect(calls('/course/basetypestatic')).toHaveLength(1));
    // That no request follows can be seen only after some time has passed; these 30 ms give a
    // wrong one the chance to show up in the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(calls('/course/coursetype')).toHaveLength(0);
    expect(state._secondCategories).toEqual([]);
  });

  it('a second level without data is "全部" alone', async () => {
    // A refused reply is treated like an empty one, so the pager still has one list to show.
    gw.gateway.route('/course/coursetype', { method: 'POST', handler: () => fail('没有分类') });
    const s = await loaded();
    expect(s._secondCategories.map((c) => c.name)).toEqual(['全部']);
  });

  it('a first-level tap empties the right side at once, then shows the new level with "全部" first', async () => {
    const s = await loaded();
    const before = s.generation;
    s._firstCategoryClick(1);
    // Checked without waiting in between: the old tabs must be gone before the reply, or they
    // would stand beside the wrong first-level category.
    expect(s._secondCategories).toEqual([]);
    expect(s.generation).toBeGreaterThan(before);
    expect(s._firstCategories.map((c) => c.checked)).toEqual([false, true, false, false]);
    await waitFor(() => expect(s._secondCategories.map((c) => c.name)).toEqual(['全部', '建筑工程', '财务会计', '医药卫生', '教育教学']));
    expect(s._secondCategories[0].id).toBe('t02');
  });

  it('drops a second level that arrives for a category already left', async () => {
    const s = await loaded();
    s._firstCategoryClick(2);
    // Plays the part of a late reply for "t01" while "t03" is selected. The id passed with the
    // reply is what lets the state recognise it as outdated.
    s.onSecondProperties([], 't01');
    expect(s._secondCategories).toEqual([]);
    // The list may still be empty while this is polled, hence the optional access.
    await waitFor(() => expect(s._secondCategories[0]?.id).toBe('t03'));
  });

  it('the drawer chip moves the pager and keeps its mark after a swipe back', async () => {
    const s = await loaded();
    s._secondCategoryClick(s._secondCategories[2]);
    expect(s.tabIndex).toBe(2);
    s.pageChanged(0);
    expect(s.tabIndex).toBe(0);
    // The pager is back at index 0 while index 2 keeps its mark: `tabIndex` follows swipes, but
    // `checked` records the last choice made in the drawer.
    expect(s._secondCategories.map((c) => c.checked)).toEqual([false, false, true, false]);
  });

  it('the sort table, and a choice that marks one option alone and tells every list its id', async () => {
    const s = await loaded();
    expect(s._sortCategories.map((g) => g.name)).toEqual(['排序', '评分', '学时', '价格']);
    // The ids are listed group by group in the order shown, which is not their numeric order; "2"
    // comes first and is also the order in force at the start.
    expect(s._sortCategories.flatMap((g) => (g.children ?? []).map((o) => o.id))).toEqual(['2', '8', '7', '4', '3', '6', '5']);
    expect(s.currentOrder).toBe('2');
    const fired: string[] = [];
    const sub = defaultEventBus.on(CourseOrderEvent, (e) => fired.push(e.id));
    // The second option of the price group, with id "5".
    const cheapest = s._sortCategories[3].children![1];
    s._sortItemClick(cheapest);
    // Waits because the event may reach its listeners after the click has returned.
    await waitFor(() => expect(fired).toEqual(['5']));
    sub.cancel();
    // Flattened over all groups, so a mark left on the former option "2" in another group would
    // show up here.
    expect(s._sortCategories.flatMap((g) => (g.children ?? []).filter((o) => o.checked).map((o) => o.id))).toEqual(['5']);
    expect(s.currentOrder).toBe('5');
  });
});
