// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { withGateway } from '../../src/test/gatewayFixture';
import { faceToFaceCourses, lessonForUser, signRecordOf } from './attendance';

const gw = withGateway();
const T0 = new Date(2026, 5, 15, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  SharedStorage.token = gw.gateway.state.issueToken(gw.gateway.state.findUser('learner')!);
});
afterEach(() => vi.useRealTimers());

const post = (route: string, body: Record<string, unknown>) => new BasePresenter().postRequest(route, { body: JSON.stringify(body) });
const sign = (coursewareId: string, signFlag: string) => post('/course/sign', { courseid: 'cf2f0001', coursewareId, signFlag });

describe('face-to-face seed', () => {
  it('lays its classes around the gateway clock, at one class location', () => {
    const [course] = faceToFaceCourses(gw.gateway.state);
    expect([course.teachingForm, course.latitude, course.longitude]).toEqual(['02', 39.9087, 116.3975]);
    expect(course.lessons.map((l) => [l.zboStartTime, l.zboInvalidDate, l.signStatus])).toEqual([
      ['2026-06-15 09:40:00', '2026-06-15 12:10:00', ''],
      ['2026-06-15 10:25:00', '2026-06-15 12:25:00', ''],
      ['2026-06-14 08:00:00', '2026-06-14 10:30:00', '00'],
      ['2026-06-08 10:00:00', '2026-06-08 12:00:00', '02'],
      ['2026-06-22 10:00:00', '2026-06-22 13:00:00', ''],
    ]);
  });
});

describe('attendance routes', () => {
  it('records a class-on and a class-off sign-in once each, and the lesson shows them', async () => {
    expect((await sign('cwf2f001', '00')).code).toBe('000');
    expect((await sign('cwf2f001', '00')).message).toBe('已上课签到');
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    expect((await sign('cwf2f001', '01')).code).toBe('000');
    const user = gw.gateway.state.findUser('learner')!;
    const lesson = faceToFaceCourses(gw.gateway.state)[0].lessons[0];
    expect(lessonForUser(gw.gateway.state, user, lesson)).toMatchObject({ signStartTime: '2026-06-15 10:00:00', signEndTime: '2026-06-15 12:00:00' });
  });

  it.each([
    ['class-on of a class not yet open', 'cwf2f005', '00', '不在上课签到时间内'],
    ['class-off before the start', 'cwf2f002', '01', '不在下课签到时间内'],
    ['a judged class', 'cwf2f003', '00', '考勤已结算，无法签到'],
    ['an unknown flag', 'cwf2f001', '02', '参数错误'],
    ['an unknown lesson', 'nope', '00', '课件不存在'],
  ])('refuses %s', async (_n, id, flag, message) => {
    const res = await sign(id, flag);
    expect([res.code, res.message]).toEqual(['001', message]);
  });

  it('takes one supplementary request for an absence and nothing else', async () => {
    const supplement = (coursewareId: string) => post('/course/sign/supplement', { courseid: 'cf2f0001', coursewareId });
    expect((await supplement('cwf2f001')).code).toBe('001');
    expect((await supplement('cwf2f003')).code).toBe('000');
    expect((await supplement('cwf2f003')).code).toBe('001');
    expect(signRecordOf(gw.gateway.state, gw.gateway.state.findUser('learner')!, 'cwf2f003').reissueSignOn).toBe(true);
  });

  it('switches to the recording only where there is one, and only for a signed-in learner', async () => {
    const playback = (coursewareId: string) => post('/courseware/signByPlay', { courseid: 'cf2f0001', coursewareId });
    expect((await playback('cwf2f004')).code).toBe('001');
    expect((await playback('cwf2f003')).code).toBe('000');
    SharedStorage.token = 'expired';
    expect((await playback('cwf2f003')).code).toBe('100');
  });
});
