// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { withGateway } from '../../src/test/gatewayFixture';

const gw = withGateway();
/**
 * Requests go through the app's own presenter, so a test sees the reply in the form the screens
 * get it.
 */
const post = (route: string, body: Record<string, unknown>) => new BasePresenter().postRequest(route, { body: JSON.stringify(body) });
type Row = Record<string, unknown>;

describe('stand-in exams', () => {
  it('lists every course of the learner, even when no catalogue screen has been opened first', async () => {
    const user = gw.gateway.state.findUser('learner')!;
    // The token must be set before the first post, because /course/usercourse is registered with
    // auth.
    SharedStorage.token = gw.gateway.state.issueToken(user);
    // All three statuses and 100 rows are asked for, so neither the filter nor paging hides a
    // course.
    const exams = await post('/course/usercourse', { page: 0, row: 100, examstatusList: ['01', '02', '03'] });
    const mine = await post('/course/getUserCourse', { page: 0, row: 100, studystatusList: ['01', '02', '03'], userid: user.id });
    const examIds = (exams.data as Row[]).map((r) => r.id).sort();
    const mineIds = ((mine.data as { result: { rows: Row[] } }).result.rows).map((r) => r.id).sort();
    // Without this floor, two equally empty lists would pass the comparison below.
    expect(mineIds.length).toBeGreaterThan(3);
    expect(examIds).toEqual(mineIds);
  });
});
