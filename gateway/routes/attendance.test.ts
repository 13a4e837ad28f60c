// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { withGateway } from '../../src/test/gatewayFixture';
import { signRecordOf } from './attendance';

/**
 * Drives the attendance routes through BasePresenter and checks their replies, the next course
 * detail or the stored sign record. Class times are laid out the first time attendance data is
 * needed, so the clock has to be set before a test's first request. The tests also count on fresh
 * gateway state: w3003's supplementary request is accepted in two of them, though a repeat is
 * refused.
 */
const gw = withGateway();
const T0 = new Date(2026, 5, 15, 10, 0, 0);

beforeEach(() => {
  // Timers stay real so that requests can still complete; the gateway runs in this process and so
  // reads the faked Date too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  SharedStorage.token = gw.gateway.state.issueToken(gw.gateway.state.findUser('learner')!);
});
afterEach(() => vi.useRealTimers());

const post = (route: string, body: Record<string, unknown>) => new BasePresenter().postRequest(route, { body: JSON.stringify(body) });
const sign = (coursewareId: string, signFlag: string, courseid = 'c1003') => post('/course/sign', { courseid, coursewareId, signFlag });

async function lessons(): Promise<Array<Record<string, unknown>>> {
  const reply = await post('/tolke/course/detail', { courseid: 'c1003' });
  return (reply.data as { course: { list: Array<Record<string, unknown>> } }).course.list;
}

describe('face-to-face classes in the course detail', () => {
  it('live classes are laid around the gateway clock; past ones keep their dates and sign times', async () => {
    const byId = Object.fromEntries((await lessons()).map((l) => [l.id, l]));
    // w3002 runs from -20 to +130 minutes around 10:00, w3005 from +25 to +145.
    expect([byId.w3002.zboStartTime, byId.w3002.zboInvalidDate]).toEqual(['2026-06-15 09:40:00', '2026-06-15 12:10:00']);
    expect([byId.w3005.zboStartTime, byId.w3005.zboInvalidDate]).toEqual(['2026-06-15 10:25:00', '2026-06-15 12:25:00']);
    expect(byId.w3001.signStatus).toBe('02');
    expect(typeof byId.w3001.signStartTime).toBe('string');
    // The replay is a recorded lesson: no attendance fields of its own.
    expect([byId.w3004.signStartTime, byId.w3004.zboStartTime]).toEqual([null, null]);
  });

  it('shows the learner’s own sign times and request on the next detail', async () => {
    expect((await sign('w3002', '00')).code).toBe('000');
    expect((await sign('w3002', '00')).message).toBe('已上课签到');
    // 12:30 is past the 12:10 end but within the 30 minutes allowed for class-off, which run out
    // at 12:40.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 30, 0));
    expect((await sign('w3002', '01')).code).toBe('000');
    expect((await post('/course/sign/supplement', { courseid: 'c1003', coursewareId: 'w3003' })).code).toBe('000');
    const byId = Object.fromEntries((await lessons()).map((l) => [l.id, l]));
    expect([byId.w3002.signStartTime, byId.w3002.signEndTime]).toEqual(['2026-06-15 10:00:00', '2026-06-15 12:30:00']);
    expect(byId.w3003.reissueSignOn).toBe(true);
  });
});

describe('attendance routes refuse', () => {
  // w3005 starts at 10:25: at 10:00 class-on has been open since 09:55, but class-off has no early
  // margin. The last row fails because a lesson is looked up within the named course.
  it.each([
    ['class-off before the start', 'w3005', '01', 'c1003', '不在下课签到时间内'],
    ['a judged class', 'w3003', '00', 'c1003', '考勤已结算，无法签到'],
    ['an unknown flag', 'w3002', '02', 'c1003', '参数错误'],
    ['the replay', 'w3004', '00', 'c1003', '课件不存在'],
    ['a lesson of another course', 'w3002', '00', 'c1001', '课件不存在'],
  ])('%s', async (_n, id, flag, course, message) => {
    const res = await sign(id, flag, course);
    expect([res.code, res.message]).toEqual(['001', message]);
  });

  it('class-on once the class is over', async () => {
    await lessons(); // lays the classes out at 10:00
    // One second past w3002's end, as class-on has no late margin. Had the classes not been laid
    // out at 10:00, the sign-in below would place w3002 from 11:50:01 to 14:20:01 and succeed.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 10, 1));
    expect((await sign('w3002', '00')).message).toBe('不在上课签到时间内');
    expect(signRecordOf(gw.gateway.state, gw.gateway.state.findUser('learner')!, 'w3002').signStartTime).toBeUndefined();
  });

  it('a second supplementary request, or one for a class that was not missed', async () => {
    const supplement = (coursewareId: string) => post('/course/sign/supplement', { courseid: 'c1003', coursewareId });
    // A supplementary request needs signStatus 00, so w3002 is refused before its record is
    // touched.
    expect((await supplement('w3002')).code).toBe('001');
    expect((await supplement('w3003')).code).toBe('000');
    expect((await supplement('w3003')).message).toBe('补签申请已提交，请等待审核');
  });

  it('the recording of a class that has none, and a learner whose login has expired', async () => {
    const playback = (coursewareId: string) => post('/courseware/signByPlay', { courseid: 'c1003', coursewareId });
    expect((await playback('w3001')).message).toBe('该课件暂无回放');
    expect((await playback('w3003')).code).toBe('000');
    // The same request has just succeeded, so the 100 below comes from the token check, ahead of
    // the handler.
    SharedStorage.token = 'expired';
    expect((await playback('w3003')).code).toBe('100');
  });
});
