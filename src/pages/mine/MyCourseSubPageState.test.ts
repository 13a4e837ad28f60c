// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { UserInfoModel } from '../login/model/user_data_model';
import { MY_COURSE_TABS, MyCourseSubPageState } from './MyCourseSubPageState';

// Replies come from a real loopback gateway: allow for a busy machine.
const waitFor = (check: () => void) => vi.waitFor(check, { interval: 10 });

const gw = withGateway();
let state: MyCourseSubPageState | undefined;
// The optional call covers tests that mount nothing, such as the one that only compares the tab
// table.
afterEach(() => state?.unmount());

const calls = () => gw.gateway.log.filter((r) => r.route === '/course/getUserCourse');

/**
 * Besides the token, the stored user needs its id, because the presenter sends it as userid.
 */
function signIn(): string {
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  const info = new UserInfoModel();
  info.id = user.id;
  SharedStorage.userInfo = info;
  return user.id;
}

/**
 * Waits for one logged request and for refreshing to be false. The request count alone is reached
 * when the gateway receives the call, which can be before the reply has been put into the list.
 */
async function mounted(statuses: readonly string[]): Promise<MyCourseSubPageState> {
  state = new MyCourseSubPageState(statuses);
  state.mount();
  await waitFor(() => expect([calls().length, state!.paging.refreshing]).toEqual([1, false]));
  return state;
}

describe('my courses', () => {
  it('the tabs and the statuses each sends', () => {
    expect(MY_COURSE_TABS.map(([t, s]) => [t, [...s]])).toEqual([
      ['全部', ['01', '02', '03']],
      ['未学习', ['01']],
      ['学习中', ['02']],
      ['已学完', ['03']],
    ]);
  });

  it('asks with "row" (not "rows") for the tab\'s statuses and the learner, and reads data.result.rows', async () => {
    const userId = signIn();
    const s = await mounted(['03']);
    // The request carries its parameters as JSON text in the form field "body", so it is parsed
    // before comparing.
    expect(JSON.parse(calls()[0].form.body)).toEqual({ page: 0, row: 10, studystatusList: ['03'], siteId: settings.siteId, userid: userId });
    expect(s.courseList.length).toBeGreaterThan(0);
    expect(s.courseList.every((c) => c.studyStatusDesc() === '已学习')).toBe(true);
  });

  it.each([
    ['no data', ok()],
    ['no "result" map', ok({ rows: [{ id: 'x' }] })],
    ['no "rows" list', ok({ result: { rows: 'x' } })],
  ])('a reply with %s is an empty page, and the index still moves on', async (_what, reply) => {
    signIn();
    const s = await mounted(['01', '02', '03']);
    expect(s.courseList.length).toBeGreaterThan(0);
    // The route is replaced only after the first load has filled the list, so the later length of
    // 0 shows that the malformed reply emptied it.
    gw.gateway.route('/course/getUserCourse', { method: 'POST', handler: () => reply });
    s.paging.onRefresh();
    await waitFor(() => expect(calls()).toHaveLength(2));
    await waitFor(() => expect(s.paging.refreshing).toBe(false));
    // The refresh starts again at page 0, and the empty page still counts as received, which
    // leaves page at 1.
    expect([s.courseList.length, s.page]).toEqual([0, 1]);
  });

  it('a pull down after two pull-ups asks page 0 and replaces the list', async () => {
    signIn();
    const s = await mounted(['01', '02', '03']);
    // Waiting for loading to end before the next pull-up keeps the requests apart, so they ask for
    // pages 1 and 2 in turn.
    for (let i = 0; i < 2; i++) {
      s.paging.onLoading();
      await waitFor(() => expect(s.paging.loading).toBe(false));
    }
    s.paging.onRefresh();
    // Four requests are the first load, two pull-ups and the refresh.
    await waitFor(() => expect(calls()).toHaveLength(4));
    await waitFor(() => expect(s.paging.refreshing).toBe(false));
    expect(calls().map((r) => JSON.parse(r.form.body).page)).toEqual([0, 1, 2, 0]);
    // page holds the index to ask for next: after the refresh got page 0 it is 1, not 4.
    expect(s.page).toBe(1);
  });
});
