/*
 * Runs the study loop against a fake player, a scripted presenter that records what is sent, and a
 * fake clock starting at 0. A test builds these with `rig`, loads a lesson with `startLesson` and
 * lets time pass with `play`, which moves the clock and the player together; it then checks the
 * recorded requests, the player's state and the lesson marks. The last group puts the real checks
 * in place over dialogs that the test closes itself, to settle who may restart a paused lesson.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../../caches/SharedStorage';
import { Action } from '../../../component/dialog/Action';
import { appNavigator } from '../../../navigation/Navigator';
import { faceVerifyWeb } from '../../../tencent_h5face_verify/TencentH5faceVerifyPlugin';
import { faceVerifyUrl } from '../../../tencent_h5face_verify/tencent_h5face_verify';
import { settings } from '../../../settings';
import { jpegBytes, sameBytesAsJpeg } from '../../../test/pictures';
import { ImageCompressUtil } from '../../../utils/ImageCompressUtil';
import { toastLog } from '../../../utils/toast';
import { AntiCheatChecks, loopCheckHost, QuestionResult, type StudyCheckDialogs } from '../check/AntiCheatChecks';
import type { CourseInfoModel } from '../model/course_info_model';
import { FakeVideoPlayer } from '../player/FakeVideoPlayer';
import type { CourseDetailView } from './CourseDetailPresenter';
import { StudyLoop, type StudyHost } from './StudyLoop';
import { course, lessons, scriptedPresenter, signIn, type Script, type SentRequest } from './studyFixture';

const REPORT = '/rest/video/location';
const POLL = '/study/action/get';
const BEFORE = '/study/video/before';

/**
 * The course id has to equal the one in the reports, because the presenter compares the two before
 * it confirms a report to the view.
 */
function view(): CourseDetailView {
  return {
    courseId: 'c1',
    teachingForm: undefined,
    onCourseDetail: vi.fn(),
    onCommentList: vi.fn(),
    onCourseCommentOk: vi.fn(),
    onAddCourseToShopCart: vi.fn(),
    onRuleCheckResult: vi.fn(),
    onSubmitPlayProgressOk: vi.fn(),
    toLogin: vi.fn(),
    showErrMsg: vi.fn(),
  };
}

interface Rig {
  loop: StudyLoop;
  player: FakeVideoPlayer;
  sent: SentRequest[];
  /**
   * The two mocks are typed as such so that tests can assert on their calls, which the plain host
   * type would not allow.
   */
  host: StudyHost & { toLogin: ReturnType<typeof vi.fn>; redraw: ReturnType<typeof vi.fn> };
  course: CourseInfoModel;
  /**
   * The same object the presenter was given, so assigning to a route in the middle of a test
   * changes the answers from then on.
   */
  script: Script;
}

/**
 * `given` is spread after the default answer, so a test's own entry for the before-play route
 * replaces it.
 */
function rig(courseJson: Record<string, unknown> = {}, given: Script = {}): Rig {
  const c = course(courseJson);
  // By default every lesson may start at once.
  const script: Script = { [BEFORE]: () => ({ code: '000', data: {} }), ...given };
  const { presenter, sent } = scriptedPresenter(view(), script);
  const host = {
    courseModel: c,
    coursewareList: lessons(c),
    studyRequests: presenter,
    mounted: true,
    redraw: vi.fn(),
    toLogin: vi.fn(),
    loadData: vi.fn(),
  };
  const player = new FakeVideoPlayer();
  return { loop: new StudyLoop(player, host), player, sent, host, course: c, script };
}

const routes = (sent: SentRequest[], route: string) => sent.filter((s) => s.route === route);
/**
 * Decodes the outer body only. A report's `value` is JSON text inside that JSON and needs a second
 * parse.
 */
const bodyOf = (s: SentRequest) => JSON.parse(s.body) as Record<string, unknown>;
/** Seconds since the start of the lesson (the clock starts at 0). */
const times = (sent: SentRequest[], route: string) => routes(sent, route).map((s) => s.at / 1000);

/** Plays for `seconds`, the player's position moving along with the clock. */
async function play(r: Rig, seconds: number): Promise<void> {
  // Ten steps of 100 ms make a second. The player moves before the clock does, so the tick at 15 s
  // finds the position at 15.0 s; in the opposite order it would find 14.9 and report 14.
  for (let i = 0; i < seconds * 10; i++) {
    r.player.advance(100);
    await vi.advanceTimersByTimeAsync(100);
  }
}

/** Taps a lesson and lets the before-play reply load it; the media becomes ready at once. */
async function startLesson(r: Rig, index = 0, prepare = true): Promise<void> {
  r.loop.toggleCoursewarePlay(r.host.coursewareList[index]);
  // Advancing by 0 ms lets the scripted reply and its promise chain finish without moving the
  // clock, so the lesson still starts at second 0.
  await vi.advanceTimersByTimeAsync(0);
  // A lesson that was refused, or whose address was rejected, does not reach 'preparing', and the
  // helper then leaves the player alone.
  if (prepare && r.player.state === 'preparing') {
    r.player.prepare(600_000);
    r.loop.onPrepared();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, a request's `at` is its distance in milliseconds from the start of the
  // test.
  vi.setSystemTime(0);
  signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the 15-second loop', () => {
  // Tick n falls at 15n seconds, and every fourth tick from the first one is a report: ticks 1, 5
  // and 9 give 15, 75 and 135 s. The remaining six of the nine ticks poll. Playing for 136 s takes
  // in the ninth tick and stops well before the tenth.
  it('reports on ticks 1, 5, 9 and polls on the others, from the start of the lesson', async () => {
    const r = rig();
    await startLesson(r);
    expect(r.player.dataSource).toBe('http://v.example/w1.mp4');
    await play(r, 136);
    expect(times(r.sent, REPORT)).toEqual([15, 75, 135]);
    expect(times(r.sent, POLL)).toEqual([30, 45, 60, 90, 105, 120]);
    expect(routes(r.sent, REPORT).map((s) => JSON.parse(bodyOf(s).value as string).lessonlocation)).toEqual([15, 75, 135]);
    expect(routes(r.sent, POLL).map((s) => bodyOf(s).lessonlocation)).toEqual([30, 45, 60, 90, 105, 120]);
  });

  it('sends no report below 1 s of play, but polls with position 0', async () => {
    const r = rig();
    await startLesson(r, 0, false); // the media never becomes ready
    // Thirty seconds cover one report tick and one poll tick. The first is dropped because the
    // position is 0, while the second goes out with that 0.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(routes(r.sent, REPORT)).toHaveLength(0);
    expect(routes(r.sent, POLL).map(bodyOf)).toEqual([{ courseid: 'c1', coursewareid: 'w1', lessonlocation: 0 }]);
  });

  it('keeps reporting the same position while paused', async () => {
    const r = rig();
    await startLesson(r);
    await play(r, 10);
    r.loop.toggleCoursewarePlay(r.host.coursewareList[0]);
    expect(r.player.state).toBe('paused');
    // The timer keeps ticking through the pause: 80 s in all include the report ticks at 15 and 75
    // s, and both carry the position 10 at which the player stopped.
    await play(r, 70);
    expect(routes(r.sent, REPORT).map((s) => JSON.parse(bodyOf(s).value as string).lessonlocation)).toEqual([10, 10]);
  });

  it('polls once 1 s after a resumed lesson is prepared, with its stored position, then on schedule', async () => {
    // The stored 42.7 is cut to whole seconds, giving a seek to 42000 ms and an early poll with
    // 42. The reply's own media address takes precedence over the lesson's.
    const r = rig({}, { [BEFORE]: () => ({ code: '000', data: { action: '0', lessonlocation: 42.7, mediaUrl: 'http://v.example/w1-hd.mp4' } }) });
    await startLesson(r);
    expect(r.player.dataSource).toBe('http://v.example/w1-hd.mp4');
    expect(r.player.calls).toContain('seekTo 42000');
    await play(r, 31);
    // The early poll comes on top of the schedule and does not shift it: the report stays at 15 s
    // and the next poll at 30 s.
    expect(times(r.sent, POLL)).toEqual([1, 30]);
    expect(bodyOf(routes(r.sent, POLL)[0]).lessonlocation).toBe(42);
    expect(times(r.sent, REPORT)).toEqual([15]);
  });

  it('starts a finished lesson from the beginning: no seek and no early poll', async () => {
    const r = rig({}, { [BEFORE]: () => ({ code: '000', data: { lessonlocation: 42 } }) });
    // With this status the stored position 42 must be ignored, although the reply still carries
    // it.
    r.host.coursewareList[0].studystatus = '03';
    await startLesson(r);
    // Long enough to catch an early poll at 1 s, yet short of the regular poll at 30 s, so no poll
    // at all is expected.
    await play(r, 16);
    expect(r.player.calls.some((c) => c.startsWith('seekTo'))).toBe(false);
    expect(routes(r.sent, POLL)).toHaveLength(0);
  });
});

describe('the signed report', () => {
  it('signs exactly the "value" text it sends with the salt, in lower-case hex; inner keys in order, whole seconds', async () => {
    expect(settings.signSalt).toMatch(/^[0-9a-f]{32}$/);
    const r = rig();
    await startLesson(r);
    // The clock and the player are moved apart on purpose: the tick fires at exactly 15.0 s while
    // the position is 15.9 s, which shows that the fraction is cut off and not rounded to 16.
    r.player.advance(14_900);
    await vi.advanceTimersByTimeAsync(14_900);
    r.player.advance(1_000); // 15.9 s reads 15
    await vi.advanceTimersByTimeAsync(100);
    const [report] = routes(r.sent, REPORT);
    const outer = bodyOf(report);
    expect(Object.keys(outer)).toEqual(['value', 'result']);
    const value = outer.value as string;
    // Hashes the text as it was sent. Parsing it and serialising it again could hide a mismatch
    // between the signed and the transmitted text.
    expect(outer.result).toBe(SparkMD5.hash(value + settings.signSalt));
    expect(outer.result).toMatch(/^[0-9a-f]{32}$/);
    // Compared as a literal string, because the order of the keys is part of what gets signed;
    // comparing parsed objects would not notice a change there.
    expect(value).toBe(`{"courseid":"c1","userid":"u1","siteid":"${settings.siteId}","coursewareid":"w1","lessonlocation":15,"dragConfig":"yes"}`);
  });
});

describe('leaving, completion and errors', () => {
  it('back sends exactly one report and pops the screen', async () => {
    // Two screens are pushed so that the pop made by `back` is visible as 'Home' being on top
    // again.
    appNavigator.push(() => null, { name: 'Home' });
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    const r = rig();
    await startLesson(r);
    await play(r, 20);
    r.loop.back();
    await vi.advanceTimersByTimeAsync(0);
    // The first report is the regular tick at 15 s; the one at 20 s lies between ticks and can
    // come only from `back`.
    expect(routes(r.sent, REPORT).map((s) => s.at / 1000)).toEqual([15, 20]);
    expect(JSON.parse(bodyOf(routes(r.sent, REPORT)[1]).value as string).lessonlocation).toBe(20);
    expect(appNavigator.top?.settings.name).toBe('Home');
  });

  it('back without a lesson loaded sends nothing', async () => {
    const r = rig();
    r.loop.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent).toHaveLength(0);
  });

  it('a completed lesson is reported once and the next one asked for; the last starts nothing', async () => {
    const r = rig();
    await startLesson(r);
    await play(r, 5);
    r.player.complete();
    r.loop.onCompleted();
    // Without protection against the repeat, this call would add a second report or ask for a
    // further lesson.
    r.loop.onCompleted(); // the overlay may deliver it again
    await vi.advanceTimersByTimeAsync(0);
    expect(routes(r.sent, REPORT)).toHaveLength(1);
    expect(routes(r.sent, BEFORE).map(bodyOf)).toEqual([
      { courseid: 'c1', coursewareid: 'w1' },
      { courseid: 'c1', coursewareid: 'w2' },
    ]);
    expect(r.loop.currentCourseware?.id).toBe('w2');
    // `startLesson` prepares only the lesson it taps, so the media of the lesson that follows by
    // itself is made ready by hand.
    r.player.prepare(10_000);
    r.loop.onPrepared();
    await play(r, 3);
    r.player.complete();
    r.loop.onCompleted();
    // A minute without another before-play request shows that nothing is started after the last
    // lesson, not even late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routes(r.sent, BEFORE)).toHaveLength(2);
    expect(r.loop.currentCourseware).toBeUndefined();
    expect(r.host.coursewareList.some((c) => c.isPlaying)).toBe(false);
  });

  it('a player error reports and clears the mark; the retry reloads the stored address without asking again', async () => {
    const r = rig();
    await startLesson(r);
    await play(r, 3);
    r.player.fail();
    // At 3 s no tick has happened yet, so the single report expected below is the one sent by the
    // error itself.
    r.loop.onError();
    expect(r.host.coursewareList[0].isPlaying).toBe(false);
    r.loop.onErrorTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(routes(r.sent, REPORT)).toHaveLength(1);
    expect(routes(r.sent, BEFORE)).toHaveLength(1);
    // The address is set twice, on the first load and on the retry, while the before-play route
    // has been asked once: the retry works from what is already stored.
    expect(r.player.calls.filter((c) => c.startsWith('setDataSource'))).toHaveLength(2);
    expect(r.host.coursewareList[0].isPlaying).toBe(true);
  });
});

describe('the play gate', () => {
  // The columns are the case name, the course's JSON, the lesson's createtype, the expected toast
  // (undefined for none) and whether the before-play request goes out. Status '04' appears twice:
  // with promiseFlag 0 it blocks the lesson, without it the lesson passes. Likewise '05' passes
  // for an ordinary lesson but not for one with createtype '05'.
  it.each([
    ['presale lesson', { courseStatus: '05' }, '05', undefined, false],
    ['withdrawn course, even when bought', { courseStatus: '04', promiseFlag: 0 }, '01', '该课程已下架,如有疑问请联系客服', false],
    ['not in the cart', { courseStatus: '01' }, '01', '该课程未添加到购物车', false],
    ['not bought', { courseStatus: '02' }, '01', '该课程未购买', false],
    ['not paid', { courseStatus: '03' }, '01', '该课程未支付完成', false],
    ['frozen', { courseStatus: '07' }, '01', '该课程已冻结', false],
    ['unknown status', { courseStatus: '08' }, '01', '', false],
    ['not started', { courseStatus: '04' }, '01', undefined, true],
    ['started', { courseStatus: '05', promiseFlag: 1 }, '01', undefined, true],
    ['to study again', { courseStatus: '06' }, '01', undefined, true],
  ])('%s', async (_name, json, createtype, toast, passes) => {
    const r = rig(json);
    // Set on the lesson after the rig is built, because the JSON given to `rig` describes the
    // course.
    r.host.coursewareList[0].createtype = createtype;
    r.loop.toggleCoursewarePlay(r.host.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(toastLog).toEqual(toast === undefined ? [] : [toast]);
    expect(routes(r.sent, BEFORE)).toHaveLength(passes ? 1 : 0);
  });

  it('without a token opens sign-in and asks nothing', async () => {
    const r = rig();
    // Cleared after the rig is built: the sign-in has to be judged at the tap, not when the loop
    // is created.
    SharedStorage.token = '';
    r.loop.toggleCoursewarePlay(r.host.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.host.toLogin).toHaveBeenCalledTimes(1);
    expect(r.sent).toHaveLength(0);
  });
});

describe('starting a lesson', () => {
  it.each(['1', '2', '3', '4', '9'])('before-play action "%s" starts nothing; the playing lesson plays on', async (action) => {
    const r = rig();
    await startLesson(r, 0);
    // Swapped in once the first lesson plays, so the refusal meets only the second lesson's
    // request. The first must stay current and keep playing, with no toast.
    r.script[BEFORE] = () => ({ code: '000', data: { action } });
    r.loop.toggleCoursewarePlay(r.host.coursewareList[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.loop.currentCourseware?.id).toBe('w1');
    expect(r.player.state).toBe('started');
    expect(toastLog).toEqual([]);
  });

  it('before-play action "5" opens the real-name prompt and starts nothing', async () => {
    const r = rig({}, { [BEFORE]: () => ({ code: '000', data: { action: '5' } }) });
    r.loop.toggleCoursewarePlay(r.host.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(appNavigator.top?.settings.name).toBe('QuestionDialog');
    expect(r.loop.currentCourseware).toBeUndefined();
  });

  it.each([
    ['', '课件视频制作中'],
    ['ftp://v.example/a.mp4', '课件视频地址有误'],
  ])('address %j: "%s", nothing loaded and no timer', async (dir, toast) => {
    const r = rig();
    // The default reply brings no media address, so the lesson's own address is the one that is
    // judged.
    r.host.coursewareList[0].cwreleasedir = dir;
    await startLesson(r);
    expect(toastLog).toEqual([toast]);
    expect(r.player.dataSource).toBeUndefined();
    expect(r.loop.timerRunning).toBe(false);
  });

  it('a tap on the playing lesson pauses it, another resumes it; another lesson waits for its reply', async () => {
    const r = rig();
    await startLesson(r);
    const [w1, w2] = r.host.coursewareList;
    r.loop.toggleCoursewarePlay(w1);
    expect([r.player.state, w1.isPlaying]).toEqual(['paused', false]);
    r.loop.toggleCoursewarePlay(w1);
    expect([r.player.state, w1.isPlaying]).toEqual(['started', true]);
    r.script[BEFORE] = () => ({ code: '000', data: { action: '0' } });
    r.loop.toggleCoursewarePlay(w2);
    // Checked before the reply is let through: until it arrives, the first lesson stays current
    // and keeps playing. The switch shows only after the flush below.
    expect(r.loop.currentCourseware).toBe(w1);
    expect(r.player.state).toBe('started');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.loop.currentCourseware).toBe(w2);
    expect([w1.isPlaying, w2.isPlaying]).toEqual([false, true]);
    expect(r.player.dataSource).toBe('http://v.example/w2.mp4');
  });
});

describe('checks and the app lifecycle', () => {
  it('dispatches each poll answer to its check; until the dialogs exist a check resumes the video', async () => {
    const r = rig();
    await startLesson(r);
    const checks = { actionTakePicture: vi.fn(), actionQuestionAnswer: vi.fn(), actionVerificationCode: vi.fn() };
    const defaults = r.loop.checks;
    // Mocks replace the checks so that the dispatch can be counted without opening dialogs. The
    // defaults are set aside and restored further down to test their own behaviour.
    r.loop.checks = checks;
    // Taken one per poll: the polls at 30, 45, 60 and 90 s receive '2', '3', '4' and '1'. The tick
    // at 75 s is a report and takes none.
    const answers = ['2', '3', '4', '1', '7'];
    r.script[POLL] = () => ({ code: '000', data: { action: answers.shift(), content: { queid: 'q1' } } });
    await play(r, 90);
    expect(checks.actionTakePicture).toHaveBeenCalledTimes(1);
    expect(checks.actionQuestionAnswer).toHaveBeenCalledWith({ queid: 'q1' });
    expect(checks.actionVerificationCode).toHaveBeenCalledTimes(1);
    r.loop.checks = defaults;
    r.loop.pauseCourseware();
    // The pause comes first so that the default check has something to resume; on a playing lesson
    // its effect would not be seen.
    expect(r.player.state).toBe('paused');
    r.loop.checks.actionQuestionAnswer({});
    expect([r.player.state, r.loop.currentCourseware?.isPlaying]).toEqual(['started', true]);
  });

  it('confirming the real-name prompt runs the verification and tells its outcome; the lesson stays unstarted', async () => {
    // The simulated outcome lives in a shared object that outlasts the test, hence the reset at
    // its end.
    faceVerifyWeb().scenario = { code: '0', msg: 'ok' };
    const r = rig({}, { [BEFORE]: () => ({ code: '000', data: { action: '5' } }) });
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    r.loop.toggleCoursewarePlay(r.host.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    // Popping with Ok stands for the learner's confirmation; the verification starts only with
    // that result.
    appNavigator.pop(Action.Ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(faceVerifyWeb().calls.map((c) => c.faceUrl)).toEqual([faceVerifyUrl()]);
    expect(toastLog).toEqual(['实名认证成功']);
    expect(r.loop.currentCourseware).toBeUndefined();
    faceVerifyWeb().scenario = { code: '1', msg: 'no' };
    r.loop.toRealnameVerify();
    appNavigator.pop(Action.Ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(toastLog).toEqual(['实名认证成功', '实名认证失败']);
    // A tap outside starts nothing.
    r.loop.toRealnameVerify();
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Still two calls, one for each confirmed prompt: closing the third without a result started
    // no verification.
    expect(faceVerifyWeb().calls).toHaveLength(2);
    faceVerifyWeb().scenario = undefined;
  });

  it('a poll answer "5" opens the real-name prompt over whatever is shown', async () => {
    const r = rig({}, { [POLL]: () => ({ code: '000', data: { action: '5' } }) });
    await startLesson(r);
    await play(r, 31);
    expect(appNavigator.top?.settings.name).toBe('QuestionDialog');
    // Unlike the camera, question and captcha checks, this prompt does not pause the lesson.
    expect(r.player.state).toBe('started');
  });

  it('the background pauses a playing lesson and the return resumes it; a lesson the learner paused stays paused', async () => {
    const r = rig();
    await startLesson(r);
    const w1 = r.host.coursewareList[0];
    r.loop.onLifecycle('paused');
    // `pausedInBackground` records that leaving the app, not the learner, stopped the lesson. The
    // return relies on it to decide whether to resume.
    expect([r.player.state, w1.isPlaying, r.loop.pausedInBackground]).toEqual(['paused', false, true]);
    r.loop.onLifecycle('resumed');
    expect([r.player.state, w1.isPlaying, r.loop.pausedInBackground]).toEqual(['started', true, false]);
    // Now the learner pauses first, so the background finds nothing playing and the return must
    // not start the lesson.
    r.loop.toggleCoursewarePlay(w1);
    r.loop.onLifecycle('paused');
    r.loop.onLifecycle('resumed');
    expect([r.player.state, w1.isPlaying]).toEqual(['paused', false]);
    expect(r.loop.timerRunning).toBe(true);
  });

  it('dispose stops the timer and the early poll', async () => {
    // A stored position leaves an early poll pending for 1 s after the start, so that there is
    // more than the repeating timer to cancel.
    const r = rig({}, { [BEFORE]: () => ({ code: '000', data: { lessonlocation: 30 } }) });
    await startLesson(r);
    r.loop.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(routes(r.sent, POLL)).toHaveLength(0);
    expect(routes(r.sent, REPORT)).toHaveLength(0);
  });
});

/** The real checks over dialogs the test closes by hand, each passing in the way that resumes the lesson. */
function realChecks(r: Rig) {
  // Resolves the dialog opened last; undefined means none is waiting. A second dialog opened
  // before the first is passed would overwrite it, so tests pass one check at a time.
  let close: (() => void) | undefined;
  const opened = <T,>(pass: T) =>
    new Promise<T>((resolve) => {
      close = () => resolve(pass);
    });
  const dialogs: StudyCheckDialogs = {
    showCameraDialog: () => opened(new File([jpegBytes(640, 480)], 'p.jpg', { type: 'image/jpeg' })),
    // FALSE is the question result that lets the lesson go on here, despite its name.
    showQuestionDialog: () => opened<QuestionResult>(QuestionResult.FALSE),
    showVerificationCodeDialog: () => opened(true),
  };
  // Node has no decoder: the capture is passed through as the re-encoded one.
  ImageCompressUtil.setEncoder(sameBytesAsJpeg);
  r.loop.checks = new AntiCheatChecks(
    loopCheckHost(r.loop, { presenter: undefined, loadData: () => undefined }),
    dialogs,
  );
  return {
    // A getter, because `close` changes during the test; a plain property would keep the value it
    // had when this object was built.
    get open() {
      return close !== undefined;
    },
    async pass() {
      // Clears the resolver, then flushes, so that the check's continuation has already run when
      // the caller looks at the player.
      close?.();
      close = undefined;
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const QUESTION = { queid: 'q1', qtype: '4af04def240565d1012405e4ff4a0006', optionList: [{ id: 'a', optiontype: 'A' }] };
/**
 * Gives the positions the reports carry, in whole seconds of play, not the times at which they
 * were sent; `times` gives those.
 */
const reportedAt = (r: Rig) => routes(r.sent, REPORT).map((s) => JSON.parse(bodyOf(s).value as string).lessonlocation as number);

describe('a check outranks every other way to play', () => {
  const kinds = [
    ['camera', { action: '2' }],
    ['question', { action: '3', content: QUESTION }],
    ['captcha', { action: '4' }],
  ] as const;
  const orders = ['the background first, the check while away', 'the check first, then the background'] as const;
  // Three kinds in two orders make six cases, each with the poll answer that opens its check.
  const cases = kinds.flatMap(([kind, answer]) => orders.map((order) => [kind, order, answer] as const));

  it.each(cases)('%s check, %s: the return leaves the lesson paused; only the check\'s end starts it', async (_kind, order, answer) => {
    const r = rig({}, { [POLL]: () => ({ code: '000', data: answer }) });
    const check = realChecks(r);
    await startLesson(r);
    await play(r, 20);
    if (order === orders[0]) r.loop.onLifecycle('paused');
    await play(r, 11); // the poll at 30 s opens the check
    expect(check.open).toBe(true);
    if (order === orders[1]) r.loop.onLifecycle('paused');
    // The pause falls at 20 s when the background comes first and at the poll at 30 s when the
    // check does, so the expected position is read from the loop instead of being written out.
    const stoppedAt = r.loop.lessonlocation;
    r.loop.onLifecycle('resumed');
    expect([r.player.state, r.host.coursewareList[0].isPlaying]).toEqual(['paused', false]);
    // Changed before the next polls, at 45 and 60 s, so that they do not open a second check over
    // the one still waiting.
    r.script[POLL] = () => ({ code: '000', data: { action: '1' } });
    await play(r, 50);
    expect(r.player.state).toBe('paused');
    // Reports at 15 s and 75 s: the position stood still from the pause on.
    expect(reportedAt(r)).toEqual([15, stoppedAt]);
    await check.pass();
    expect([r.player.state, r.host.coursewareList[0].isPlaying]).toEqual(['started', true]);
    await play(r, 60);
    // The third report falls at 135 s. A position above the stopped one proves that the video
    // really moved again after the check, beyond the player merely saying so.
    expect(reportedAt(r)[2]).toBeGreaterThan(stoppedAt);
  });

  it('a check that passes while the app is away starts the lesson on the return, not before', async () => {
    const r = rig({}, { [POLL]: () => ({ code: '000', data: { action: '4' } }) });
    const check = realChecks(r);
    await startLesson(r);
    await play(r, 31);
    r.loop.onLifecycle('paused');
    // Two conditions hold the lesson back here, the open check and the app being away. Passing the
    // check lifts just one of them, so the player must stay paused until the return.
    await check.pass();
    expect(r.player.state).toBe('paused');
    r.loop.onLifecycle('resumed');
    expect([r.player.state, r.host.coursewareList[0].isPlaying]).toEqual(['started', true]);
  });

  it('a real-name trip over an open check (the face page takes the app away) leaves the lesson paused', async () => {
    faceVerifyWeb().scenario = { code: '0', msg: 'ok' };
    // Handed out in order: the question at 30 s, the real-name prompt at 45 s, then '1' for any
    // later poll.
    const answers = [{ action: '3', content: QUESTION }, { action: '5' }];
    const r = rig({}, { [POLL]: () => ({ code: '000', data: answers.shift() ?? { action: '1' } }) });
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    const check = realChecks(r);
    await startLesson(r);
    await play(r, 46); // the question at 30 s, the real-name prompt above it at 45 s
    expect(appNavigator.top?.settings.name).toBe('QuestionDialog');
    r.loop.onLifecycle('paused');
    appNavigator.pop(Action.Ok);
    await vi.advanceTimersByTimeAsync(0);
    r.loop.onLifecycle('resumed');
    expect(toastLog).toEqual(['实名认证成功']);
    // Neither the successful verification nor the return to the app may stand in for the question,
    // which is still open underneath.
    expect(r.player.state).toBe('paused');
    await check.pass();
    expect(r.player.state).toBe('started');
    faceVerifyWeb().scenario = undefined;
  });

  it('a check that finds the lesson still loading keeps it from starting by itself; its end starts it', async () => {
    const r = rig({}, { [POLL]: () => ({ code: '000', data: { action: '4' } }) });
    const check = realChecks(r);
    await startLesson(r, 0, false);
    // Polling does not wait for the media, so the poll at 30 s can open a check while the lesson
    // is still loading.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check.open).toBe(true);
    r.player.prepare(600_000);
    r.loop.onPrepared();
    // `onPrepared` normally starts playback; under an open check the player has to remain at
    // 'prepared'.
    expect(r.player.state).toBe('prepared');
    await check.pass();
    expect(r.player.state).toBe('started');
  });

  it('under the check, neither a tap on the lesson nor another lesson\'s before-play reply starts anything', async () => {
    const r = rig({}, { [POLL]: () => ({ code: '000', data: { action: '4' } }) });
    const check = realChecks(r);
    await startLesson(r);
    const [w1, w2] = r.host.coursewareList;
    // Spied on after the first lesson has loaded, so its own start is not counted and any call
    // seen later would come from the second lesson.
    const reply = vi.spyOn(r.loop, 'clickCourseware');
    await play(r, 31);
    expect(check.open).toBe(true);
    r.loop.toggleCoursewarePlay(w1);
    expect(r.player.state).toBe('paused');
    // The reply would permit the second lesson, so what stops it is the open check and not a
    // refusal.
    r.script[BEFORE] = () => ({ code: '000', data: { action: '0' } });
    r.loop.toggleCoursewarePlay(w2);
    await vi.advanceTimersByTimeAsync(0);
    expect(reply).not.toHaveBeenCalled();
    expect([r.loop.currentCourseware, r.player.state]).toEqual([w1, 'paused']);
    await check.pass();
    expect(r.player.state).toBe('started');
  });
});
