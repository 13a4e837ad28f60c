// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signRecordOf } from '../../../../gateway/routes/attendance';
import { SharedStorage } from '../../../caches/SharedStorage';
import { Action } from '../../../component/dialog/Action';
import { BasePresenter } from '../../../mvp/presenter/BasePresenter';
import { appNavigator } from '../../../navigation/Navigator';
import { Geolocation } from '@capacitor/geolocation';
import { withGateway } from '../../../test/gatewayFixture';
import { DataUpdateEvent, defaultEventBus } from '../../../utils/eventBus';
import { toastLog } from '../../../utils/toast';
import { CourseInfoModel, CoursewareModel } from '../model/course_info_model';
import { AttendanceSignPageState } from './AttendanceSignPageState';
import { openSignLocationPage } from './openSignLocationPage';

// The location plugin itself: the screen asks through the app's own permission road.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
// The map screen is replaced by a recorder: tests read the coordinates it was opened with and run
// the sign callback themselves.
vi.mock('./openSignLocationPage', () => ({ openSignLocationPage: vi.fn() }));
const plugin = vi.mocked(Geolocation);
/** How the plugin rejects a call while location services are switched off, as its native side does. */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
const openMap = vi.mocked(openSignLocationPage);

const gw = withGateway();
/** The gateway lays its live classes around the moment it is first asked: w3002 runs 09:40-12:10, w3005 10:25-12:25. */
const T0 = new Date(2026, 5, 15, 10, 0, 0);
/**
 * Counts DataUpdateEvent, the signal that tells other screens the lesson has changed.
 */
let events = 0;
let sub: { cancel(): void } | undefined;

beforeEach(() => {
  // Only Date is faked. Sign-in windows and time stamps become predictable, while real timers keep
  // running for vi.waitFor and the network replies.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  const user = gw.gateway.state.findUser('learner')!;
  SharedStorage.token = gw.gateway.state.issueToken(user);
  // By default permission is granted at the first check; tests about refusal or switched-off
  // location override this.
  plugin.checkPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  plugin.requestPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  // No test here gets a device position, so every map opening must work without one.
  plugin.getCurrentPosition.mockReset().mockRejectedValue(pluginError('OS-PLUG-GLOC-0002', 'There was an error trying to obtain the location.'));
  // Resolves at once, as if the map had been closed, so awaiting a tap does not hang.
  openMap.mockReset().mockResolvedValue(undefined);
  // The screen below, which must be on top again once the attendance screen closes.
  void appNavigator.push(() => null, { name: 'CourseDetailPage' });
  events = 0;
  sub = defaultEventBus.on(DataUpdateEvent, () => events++);
});
// A subscription left over from an earlier test would raise the shared counter twice per event.
afterEach(() => {
  sub?.cancel();
  vi.useRealTimers();
});

function user() {
  return gw.gateway.state.findUser('learner')!;
}

/** The seeded face-to-face course and one of its lessons, as the course detail receives them. */
async function seeded(lessonId: string): Promise<{ course: CourseInfoModel; lesson: CoursewareModel }> {
  // A presenter without a view is enough to post a request. The objects are parsed afresh from the
  // reply, so a test may change a lesson without touching the gateway's own record.
  const reply = await new BasePresenter().postRequest('/tolke/course/detail', { body: JSON.stringify({ courseid: 'c1003' }) });
  const course = CourseInfoModel.fromJson((reply.data as { course: unknown }).course);
  // The lesson is the same object as the one in course.list, not a copy.
  return { course, lesson: course.list!.find((l) => l.id === lessonId)! };
}

/**
 * Opens the screen as the app would: a route on the navigator and a mounted state. The close
 * callback pops that route, so tests can check both the call and the resulting stack.
 */
function screen(course: CourseInfoModel | undefined, lesson: CoursewareModel, onPlayback = vi.fn()) {
  const close = vi.fn(() => appNavigator.pop());
  void appNavigator.push(() => null, { name: 'AttendanceSignPage' });
  const s = new AttendanceSignPageState(course, lesson, onPlayback, close);
  s.mount();
  // The screen draws once before any tap.
  s.classOnSignWidget();
  return { s, close, onPlayback };
}

/** Confirms on the map: runs the sign callback the screen handed over. */
async function confirmOnMap(): Promise<void> {
  // Already satisfied when the map was opened earlier in the same test, so the tap has to be
  // awaited before calling this.
  await vi.waitFor(() => expect(openMap).toHaveBeenCalled());
  // The newest opening counts, and its fourth argument is the sign callback.
  openMap.mock.calls.at(-1)![3]();
}

/**
 * Raw body text, so the expectations fix the key order as well as the values.
 */
const signsSent = (): string[] => gw.gateway.log.filter((r) => r.route === '/course/sign').map((r) => r.form.body);

describe('class-on and class-off sign-in', () => {
  it('class-on: permission, the map at the class location, then the sign-in and its time', async () => {
    const { course, lesson } = await seeded('w3002');
    const { s } = screen(course, lesson);
    expect(s.classOnSignWidget()).toMatchObject({ label: '上课签到 >', tappable: true });
    await s.classOnBtnClick();
    // These are the class's coordinates from the course, not the learner's position.
    expect(openMap).toHaveBeenCalledWith(39.9087, 116.3975, course.signAddress, expect.any(Function));
    await confirmOnMap();
    await vi.waitFor(() => expect(toastLog).toEqual(['上课签到成功']));
    // signFlag "00" marks the class-on sign-in; class-off sends "01".
    expect(signsSent()).toEqual(['{"courseid":"c1003","coursewareId":"w3002","signFlag":"00"}']);
    expect(lesson.signStartTime).toBe('2026-06-15 10:00:00');
    // The screen's lesson and the gateway's record agree on the faked clock's time.
    expect(signRecordOf(gw.gateway.state, user(), 'w3002').signStartTime).toBe('2026-06-15 10:00:00');
    expect(s.classOnSignWidget()).toMatchObject({ label: '06月15日 10:00', tappable: false, highlighted: true });
    // Waited for separately, since the toast does not prove the event has been delivered too.
    await vi.waitFor(() => expect(events).toBe(1));
  });

  it('class-off is refused while class-on is pending, asks before an early leave, and signs off', async () => {
    const { course, lesson } = await seeded('w3002');
    const { s } = screen(course, lesson);
    await s.classOffBtnClick();
    expect(toastLog).toEqual(['请先上课签到']);
    // The refusal comes before any permission question, so the learner is not asked for location
    // in vain.
    expect(plugin.checkPermissions).not.toHaveBeenCalled();

    // Set directly on the lesson to skip the first sign-in. From 09:45 to 10:00 is 10 % of the
    // class, well under the 60 % that lets a learner leave unasked.
    lesson.signStartTime = '2026-06-15 09:45:00';
    // Draws the class-on row again with its new time, as the screen would before the next tap.
    s.classOnSignWidget();
    // 15 minutes of a 150-minute class.
    const asked = s.classOffBtnClick();
    // The tap's promise stays open until the question is answered, so it is kept in a variable;
    // awaiting it here would hang.
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('QuestionDialog'));
    // The value handed to pop is the answer the waiting tap receives.
    appNavigator.pop(Action.Cancel);
    await asked;
    expect(openMap).not.toHaveBeenCalled();

    const again = s.classOffBtnClick();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('QuestionDialog'));
    appNavigator.pop(Action.Ok);
    await again;
    await confirmOnMap();
    await vi.waitFor(() => expect(toastLog.at(-1)).toBe('下课签到成功'));
    expect(signsSent()).toEqual(['{"courseid":"c1003","coursewareId":"w3002","signFlag":"01"}']);
    expect(s.classOffSignWidget()).toMatchObject({ label: '06月15日 10:00', tappable: false });
  });

  it('class-off after 60 % of the class goes straight to the map', async () => {
    const { course, lesson } = await seeded('w3002');
    // 90 is exactly 60 % of 150, so the limit itself counts as enough. The time runs from the
    // sign-in: counted from the class start at 09:40 it would be 20 minutes, and the question
    // would appear.
    lesson.signStartTime = '2026-06-15 08:30:00'; // 90 of 150 minutes by 10:00
    const { s } = screen(course, lesson);
    await s.classOffBtnClick();
    expect(appNavigator.top?.settings.name).not.toBe('QuestionDialog');
    expect(openMap).toHaveBeenCalledTimes(1);
  });

  it('a refused permission shows nothing and sends nothing', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    // The check answers "prompt", which leads to one request, and the learner says no there.
    plugin.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    const { course, lesson } = await seeded('w3002');
    const { s } = screen(course, lesson);
    await s.classOnBtnClick();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    // Silence is the expected result: no map, no toast and no sign-in.
    expect([openMap.mock.calls.length, toastLog, signsSent()]).toEqual([0, [], []]);
  });

  it.each([
    ['every permission call rejects with LOCATION_DISABLED', () => {
      // With location switched off even the permission check rejects, so the state has to tell
      // this apart from a refusal by the learner.
      const off = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
      plugin.checkPermissions.mockRejectedValue(off);
      plugin.requestPermissions.mockRejectedValue(off);
      plugin.getCurrentPosition.mockRejectedValue(off);
    }],
    ['the learner declines switching it on', () => {
      plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
      // Here the check still answers, the request is not available, and the position call reports
      // that switching on was declined.
      plugin.requestPermissions.mockRejectedValue(pluginError('UNIMPLEMENTED', 'Not implemented on web.'));
      plugin.getCurrentPosition.mockRejectedValue(pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.'));
    }],
  ])('location switched off (%s): the map opens at the class and waits; nothing is sent', async (_name, arrange) => {
    // Runs after beforeEach, so these rejections replace the granted defaults.
    arrange();
    const { course, lesson } = await seeded('w3002');
    const { s } = screen(course, lesson);
    await s.classOnBtnClick();
    // Unlike a refused permission, switched-off location still leads to the map, and sending waits
    // for the confirmation there.
    expect(openMap).toHaveBeenCalledWith(39.9087, 116.3975, course.signAddress, expect.any(Function));
    expect([toastLog, signsSent()]).toEqual([[], []]);
  });

  it.each([
    ['no course', undefined],
    ['no longitude', CourseInfoModel.fromJson({ id: 'c1003', latitude: 39.9 })],
  ])('%s: either tap says the class has no coordinates', async (_n, course) => {
    // The lesson is a real one; what is missing is the course or its longitude alone, as one
    // coordinate is not enough.
    const { lesson } = await seeded('w3002');
    const { s } = screen(course, lesson);
    await s.classOnBtnClick();
    await s.classOffBtnClick();
    // One message per tap: class-off reports the missing place too, ahead of its "请先上课签到" check.
    expect(toastLog).toEqual(['目标地址经纬度未设置', '目标地址经纬度未设置']);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows the server’s message and changes nothing', async () => {
    const { course, lesson } = await seeded('w3005'); // starts 10:25: the window is open, the server says no twice
    const { s } = screen(course, lesson);
    await s.classOnBtnClick();
    await confirmOnMap();
    await vi.waitFor(() => expect(toastLog).toEqual(['上课签到成功']));
    // Clears the time on the screen's side only. The row can be tapped again while the gateway
    // still holds the first sign-in, which provokes its refusal.
    lesson.signStartTime = undefined;
    await s.classOnBtnClick();
    await confirmOnMap();
    await vi.waitFor(() => expect(toastLog).toEqual(['上课签到成功', '已上课签到']));
    expect(lesson.signStartTime).toBeUndefined();
    await new Promise((r) => setTimeout(r, 20));
    // The single event belongs to the first, accepted sign-in; the delay gives a wrong second one
    // time to show up.
    expect(events).toBe(1);
  });

  it('a confirmation after the screen has gone sends nothing; a reply after it changes nothing', async () => {
    const { course, lesson } = await seeded('w3002');
    const first = screen(course, lesson).s;
    await first.classOnBtnClick();
    // Unmounted while the map is open, so the callback it still holds must do nothing.
    first.unmount();
    await confirmOnMap();
    expect(signsSent()).toEqual([]);

    const second = screen(course, lesson).s;
    await second.classOnBtnClick();
    // The map recorder now holds two openings, and the callback run is that of the second screen.
    await confirmOnMap();
    // The sign-in is already on its way, so this tests the reply and not the request.
    second.unmount();
    // The gateway did accept the sign-in, so the unchanged lesson below comes from the screen
    // being gone.
    await vi.waitFor(() => expect(signRecordOf(gw.gateway.state, user(), 'w3002').signStartTime).toBeDefined());
    await new Promise((r) => setTimeout(r, 20));
    expect([lesson.signStartTime, toastLog, events]).toEqual([undefined, [], 0]);
  });
});

describe('after the attendance has been judged', () => {
  it('absent: the supplementary sign-in, then "补签申请中..." without the stamp or the button', async () => {
    const { course, lesson } = await seeded('w3003');
    const { s } = screen(course, lesson);
    // An absent learner gets the stamp, may ask for a supplementary sign-in and may play the
    // recording.
    expect([s.statusTagImg(), s.isAttendancelack(), s.canPlayBack()]).toEqual(['resource/images/course/lack_attendece.png', true, true]);
    const asked = s.supplementBtnClick();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('QuestionDialog'));
    appNavigator.pop(Action.Ok);
    await asked;
    await vi.waitFor(() => expect(toastLog).toEqual(['补签提交成功']));
    expect(gw.gateway.log.find((r) => r.route === '/course/sign/supplement')!.form.body).toBe('{"courseid":"c1003","coursewareId":"w3003"}');
    // The accepted request sets reissueSignOn on the lesson, and that flag turns the other three
    // answers round.
    expect([lesson.reissueSignOn, s.statusTagImg(), s.isLackSupplement(), s.isAttendancelack()]).toEqual([true, undefined, true, false]);
    await vi.waitFor(() => expect(events).toBe(1));
  });

  it('the switch to the recording runs the callback, fires the event and closes the screen', async () => {
    const { course, lesson } = await seeded('w3003');
    const { s, close, onPlayback } = screen(course, lesson);
    const asked = s.playBackBtnClick();
    await vi.waitFor(() => expect(appNavigator.top?.settings.name).toBe('QuestionDialog'));
    appNavigator.pop(Action.Ok);
    await asked;
    await vi.waitFor(() => expect(toastLog).toEqual(['课件回放请求成功']));
    expect(gw.gateway.log.find((r) => r.route === '/courseware/signByPlay')!.form.body).toBe('{"courseid":"c1003","coursewareId":"w3003"}');
    // Exactly once each: a second close would pop the course detail as well.
    expect([onPlayback.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    expect(appNavigator.top?.settings.name).toBe('CourseDetailPage');
    await vi.waitFor(() => expect(events).toBe(1));
  });

  it('the screen closing on the recording’s reply takes a question opened meanwhile along; nothing of it is sent', async () => {
    const { course, lesson } = await seeded('w3003');
    void appNavigator.push(() => null, { name: 'AttendanceSignPage' });
    const route = appNavigator.top!;
    // Removes its own route by reference. A question may lie on top when the reply arrives, and a
    // plain pop would take that one instead.
    const s = new AttendanceSignPageState(course, lesson, vi.fn(), () => appNavigator.removeRoute(route));
    s.mount();
    const asked = s.playBackBtnClick();
    // No wait is needed because the tap opens its question synchronously.
    appNavigator.pop(Action.Ok);
    // Ends once the request is under way and does not wait for the reply, which leaves time to
    // open the second question.
    await asked;
    const supplement = s.supplementBtnClick();
    expect(appNavigator.top?.settings.name).toBe('QuestionDialog');
    await vi.waitFor(() => expect(toastLog).toEqual(['课件回放请求成功']));
    // Both the attendance screen and the question above it are gone.
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['CourseDetailPage']);
    // The unanswered question must still settle its promise when its route is removed, or this
    // line would hang. Without an Ok nothing is sent.
    await supplement;
    expect(gw.gateway.log.some((r) => r.route === '/course/sign/supplement')).toBe(false);
  });

  it('a class without a recording: the grey button asks nothing and sends nothing', async () => {
    const { course, lesson } = await seeded('w3001');
    const { s } = screen(course, lesson);
    // The buttons are shown after a good attendance too; what is missing is the recording, so
    // playback is grey.
    expect([s.canAttendanceHandle(), s.canPlayBack(), s.statusTagImg()]).toEqual([true, false, 'resource/images/course/attendece_ok.png']);
    await s.playBackBtnClick();
    // The attendance screen is still on top, so the tap opened no question.
    expect(appNavigator.top?.settings.name).toBe('AttendanceSignPage');
    expect(gw.gateway.log.some((r) => r.route === '/courseware/signByPlay')).toBe(false);
  });
});
