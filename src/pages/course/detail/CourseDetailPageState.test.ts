// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../../caches/SharedStorage';
import { appNavigator } from '../../../navigation/Navigator';
import { appLifecycle } from '../../../native/appLifecycle';
import { nativeLog } from '../../../native/nativeLog';
import { settings } from '../../../settings';
import { DataUpdateEvent, defaultEventBus } from '../../../utils/eventBus';
import { toastLog } from '../../../utils/toast';
import { LoginEvent } from '../../login/model/login_event';
import { CoursewareModel } from '../model/course_info_model';
import { FakeVideoPlayer } from '../player/FakeVideoPlayer';
import type { CourseDetailPresenter } from './CourseDetailPresenter';
import { CourseDetailPageState } from './CourseDetailPageState';
import { scriptedPresenter, signIn, type Script, type SentRequest } from './studyFixture';

/**
 * Both lessons are recorded ones with different ids, so a test can play the first and then tap the
 * second. The ids are also how the assertions recognise the lessons after a reload.
 */
const LESSONS = [
  { id: 'w1', courseid: 'c1', cwname: '第一讲', createtype: '01', cwreleasedir: 'http://v.example/w1.mp4' },
  { id: 'w2', courseid: 'c1', cwname: '第二讲', createtype: '01', cwreleasedir: 'http://v.example/w2.mp4' },
];

/**
 * `course` is spread last inside the course, so a test's field, even null, replaces the default.
 * `extra` lands one level up, beside the course, which is where `commentFlag` belongs.
 */
function detailReply(course: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { code: '000', data: { course: { id: 'c1', cname: '护理学基础', courseStatus: '05', list: LESSONS, ...course }, descStr: '<p>简介</p>', memo: '', ...extra } };
}

/**
 * The real page state with two replacements: a fake player that the tests move by hand and a
 * presenter that answers from a script. Routing of replies, reloads and the study loop run as in
 * the app. The tests read what happened from the request log `sent` and from the player's state.
 */
class TestState extends CourseDetailPageState {
  sent: SentRequest[] = [];
  constructor(
    private readonly script: Script,
    teachingForm?: string,
    readonly fake = new FakeVideoPlayer(),
  ) {
    // TypeScript assigns `script` and the empty `sent` once super() has returned.
    // `createPresenter` therefore has to run after construction: during super() it would find no
    // script, and the log it stored would be overwritten by the empty array.
    super('c1', teachingForm, fake);
  }
  override createPresenter(): CourseDetailPresenter {
    const { presenter, sent } = scriptedPresenter(this, this.script);
    // The presenter's own log array replaces the empty one, so read `s.sent` afresh after
    // mounting. A reference taken before that would stay empty.
    this.sent = sent;
    return presenter;
  }
}

const routesOf = (s: TestState) => s.sent.map((r) => r.route);

/**
 * Gives a mounted page whose detail reply has been handled. The test's routes are spread last and
 * win over the two defaults. Advancing by 0 ms runs the first-frame callback and lets the scripted
 * promises settle without moving the clock, so no study interval has passed when the test begins.
 */
async function opened(script: Script = {}, teachingForm?: string): Promise<TestState> {
  const s = new TestState({ '/course/coursedetail': () => detailReply(), '/study/video/before': () => ({ code: '000', data: {} }), ...script }, teachingForm);
  s.mount();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

beforeEach(() => {
  // With fake timers the first frame, the polls and the report interval run when a test advances
  // the clock, not in real time.
  vi.useFakeTimers();
  signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it('asks the rule check at once and the detail after the first frame, then the comments', async () => {
    const s = new TestState({ '/course/coursedetail': () => detailReply(), '/study/has/checkrule': () => ({ code: '000', data: true }) });
    s.mount();
    // Nothing has advanced yet, so this is what goes out synchronously from mounting. The detail
    // request is still waiting for the first frame.
    expect(routesOf(s)).toEqual(['/study/has/checkrule']);
    await vi.advanceTimersByTimeAsync(0);
    // The comments come third because `onCourseDetail` asks for them. They are not requested
    // independently of the detail.
    expect(routesOf(s)).toEqual(['/study/has/checkrule', '/course/coursedetail', '/course/comment']);
    expect(s.sent[1].body).toBe('c1');
    expect(appNavigator.top?.settings.name).toBe('MonitorNotice');
    expect(s.courseModel?.cname).toBe('护理学基础');
    expect(s.coursewareList.map((c) => c.id)).toEqual(['w1', 'w2']);
  });

  it('a face-to-face course asks its own route with the id in JSON; a missing rule reads as no notice', async () => {
    // The teaching form passed to the constructor selects the route, before any reply is there to
    // tell the form. The script has no rule-check answer here, and that must not open the notice.
    const s = await opened({ '/tolke/course/detail': () => detailReply({ teachingForm: '02' }) }, '02');
    const detail = s.sent.find((r) => r.route === '/tolke/course/detail');
    expect(detail?.body).toBe('{"courseid":"c1"}');
    expect(appNavigator.top).toBeUndefined();
  });

  it('reloads on sign-in and data events until disposed; dispose releases the player and its observers', async () => {
    // Compared as a difference, so observers registered elsewhere do not matter.
    const before = appLifecycle.observerCount;
    const s = await opened();
    expect(appLifecycle.observerCount).toBe(before + 1);
    const details = () => routesOf(s).filter((r) => r === '/course/coursedetail').length;
    defaultEventBus.fire(new LoginEvent(1));
    defaultEventBus.fire(new DataUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    // Three requests: the first load, one for the sign-in event and one for the data event.
    expect(details()).toBe(3);
    s.toggleCoursewarePlay(s.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    s.unmount();
    expect(s.fake.state).toBe('end');
    expect(s.fake.listenerCount).toBe(0);
    expect(s.loop.timerRunning).toBe(false);
    expect(appLifecycle.observerCount).toBe(before);
    // After unmounting, neither an event nor two minutes of clock time may cause a request. A
    // forgotten subscription would raise the detail count to 4, and a forgotten timer would show
    // up as a progress report or a check poll.
    defaultEventBus.fire(new DataUpdateEvent());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(details()).toBe(3);
    expect(routesOf(s).filter((r) => r === '/rest/video/location' || r === '/study/action/get')).toEqual([]);
  });

  it('the app lifecycle pauses and resumes a playing lesson', async () => {
    const s = await opened();
    s.toggleCoursewarePlay(s.coursewareList[0]);
    // A tap first sends the before-play request, and its reply has to be processed before the fake
    // player can be prepared. The other playback tests follow the same order: tap, advance by 0,
    // prepare.
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    appLifecycle.emitForTest('paused');
    expect(s.fake.state).toBe('paused');
    appLifecycle.emitForTest('resumed');
    expect(s.fake.state).toBe('started');
    s.unmount();
  });
});

describe('sign-in and reloads during study', () => {
  it('without a token a lesson tap resets the player first, then opens sign-in', async () => {
    const s = await opened();
    s.toggleCoursewarePlay(s.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    // Clearing the token while the first lesson plays makes the next tap take the sign-in path.
    // All the following expectations are checked without advancing the clock, so the reset must
    // take effect synchronously, before the sign-in screen is up.
    SharedStorage.token = '';
    s.toggleCoursewarePlay(s.coursewareList[1]);
    expect(s.fake.state).toBe('idle');
    expect(s.currentCourseware).toBeUndefined();
    expect(s.loop.timerRunning).toBe(false);
    expect(SharedStorage.logining).toBe(true);
    s.unmount();
  });

  it('a reload marks the same lesson of the new list as playing, even while paused', async () => {
    const s = await opened();
    s.toggleCoursewarePlay(s.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    s.toggleCoursewarePlay(s.coursewareList[0]); // paused by the learner
    const old = s.currentCourseware;
    s.loadData();
    await vi.advanceTimersByTimeAsync(0);
    // The reload builds new lesson objects, so the loop has to move its reference to the one with
    // the same id. If it kept the old object, the visible row would no longer be the one the loop
    // updates.
    expect(s.currentCourseware).not.toBe(old);
    expect(s.currentCourseware).toBe(s.coursewareList[0]);
    // `isPlaying` marks the chosen lesson, not the player's state: it stays true although the
    // learner has paused.
    expect(s.coursewareList[0].isPlaying).toBe(true);
    s.unmount();
  });

  it('the system back is refused and leaves through one report, then a pop', async () => {
    appNavigator.push(() => null, { name: 'Home' });
    // The route is pushed with the page's own `onWillPop`, so `handleBack` meets the same refusal
    // as in the app. `Home` lies beneath it to show that exactly one route is popped.
    appNavigator.push(() => null, { name: 'CourseDetailPage', onWillPop: () => s.onWillPop() });
    const s = await opened();
    s.toggleCoursewarePlay(s.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    s.fake.advance(7_000);
    await appNavigator.handleBack(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['Home']);
    const reports = s.sent.filter((r) => r.route === '/rest/video/location');
    // The report carries its value as a JSON string inside JSON, hence the two parses. The player
    // stood at 7,000 ms and the location is sent in seconds, which gives 7; a second report would
    // make the array longer.
    expect(reports.map((r) => JSON.parse(JSON.parse(r.body).value).lessonlocation)).toEqual([7]);
    s.unmount();
  });

  it('a successful report reloads the detail', async () => {
    const s = await opened();
    s.toggleCoursewarePlay(s.coursewareList[0]);
    await vi.advanceTimersByTimeAsync(0);
    s.fake.prepare();
    // Playback position and clock are separate here: `advance` moves the player, and the timers
    // must then be moved by the same 15 seconds for the report to fall due.
    s.fake.advance(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    // The chain runs from the report's success through `loadData` to the detail, and from the
    // detail reply to the comments.
    expect(routesOf(s).slice(-3)).toEqual(['/rest/video/location', '/course/coursedetail', '/course/comment']);
    s.unmount();
  });
});

describe('bottom bar', () => {
  // The first row shows that classifyFlag "01" hides the bar even for a training course. A
  // training course with status "05" keeps the bar but has neither button. `showBuyPanel` compares
  // strictly with undefined, so the rows with a null status also rely on the model not keeping
  // null.
  it.each([
    // classifyFlag, isTrainCourse, courseStatus → bar, cart, buy
    ['01', true, '01', false, false, false],
    [null, null, null, true, true, false],
    [null, null, '', true, true, false],
    [null, null, '01', true, true, false],
    [null, null, '02', true, false, true],
    [null, null, '03', true, false, true],
    [null, null, '05', false, false, false],
    [null, true, '05', true, false, false],
    [null, null, '07', false, false, false],
  ])('classifyFlag %s, training %s, status %s', async (classifyFlag, isTrainCourse, courseStatus, bar, cart, buy) => {
    const s = await opened({ '/course/coursedetail': () => detailReply({ classifyFlag, isTrainCourse, courseStatus }) });
    const shown = s.showBuyPanel();
    // Cart and buy are combined with `shown` because the buttons sit inside the bar: their own
    // answer does not matter while it is hidden.
    expect([shown, shown && s.canToCart(), shown && s.canToBuy()]).toEqual([bar, cart, buy]);
    s.unmount();
  });

  it('before any course arrives the bar holds the consultation alone', () => {
    // Not mounted, so no request is made and `courseModel` stays undefined. An undefined status
    // shows the bar, while both button checks need a status or a model.
    const s = new TestState({});
    expect([s.showBuyPanel(), s.canToCart(), s.canToBuy()]).toEqual([true, false, false]);
  });

  it('adding to the cart turns the button into "立即购买", which opens the cart; an unpaid order opens the order list', async () => {
    const s = await opened({ '/course/coursedetail': () => detailReply({ courseStatus: '01' }) });
    s.addToCart();
    await vi.advanceTimersByTimeAsync(0);
    const add = s.sent.find((r) => r.route === '/trade/addCourses');
    // The body is compared as text, so the order of the keys counts too.
    expect(add?.body).toBe(`{"userId":"u1","siteId":"${settings.siteId}","courseIds":"c1"}`);
    expect(toastLog).toEqual(['添加购物车成功']);
    // The change comes from the local status "02" set on success, without a new detail request.
    expect([s.canToCart(), s.canToBuy()]).toEqual([false, true]);
    // The screens' code loads before they are pushed; the clock stays where it is meanwhile.
    s.buyNow();
    await vi.dynamicImportSettled();
    expect(appNavigator.top?.settings.name).toBe('MyShopCarPage');
    // Status "03" is written straight into the model to reach the other branch of `buyNow` without
    // another reply.
    s.courseModel!.courseStatus = '03';
    s.buyNow();
    await vi.dynamicImportSettled();
    expect(appNavigator.top?.settings.name).toBe('MyOrderPage');
    s.unmount();
  });

  it('"咨询" dials the stored number, or the built-in one', async () => {
    const s = await opened();
    // The first call runs while no number is stored, so the order of the two calls matters. The
    // log may hold earlier launches, hence the look at its last two entries.
    s.phoneCall();
    SharedStorage.telephone = '010-12345678';
    s.phoneCall();
    const urls = nativeLog.filter((c) => c.channel === 'UrlLauncher').map((c) => (c.args as { url: string }).url);
    expect(urls.slice(-2)).toEqual([`tel:${settings.serviceTelephone}`, 'tel:010-12345678']);
    s.unmount();
  });
});

describe('comments', () => {
  // A comment needs a status of "04", "05" or "06" and no earlier comment. A missing flag counts
  // as not yet commented, as the "04" row shows.
  it.each([
    ['01', undefined, false],
    ['02', undefined, false],
    ['03', undefined, false],
    ['', undefined, false],
    ['04', undefined, true],
    ['05', false, true],
    ['06', undefined, true],
    ['05', true, false],
  ])('status %j, commented %s: may write %s', async (courseStatus, commentFlag, may) => {
    const s = await opened({ '/course/coursedetail': () => detailReply({ courseStatus }, { commentFlag }) });
    expect(s.canComment).toBe(may);
    s.unmount();
  });

  it('a confirmed rating posts whole stars and the text; success hides "写评价" and reloads the comments', async () => {
    const s = await opened({ '/course/comment': () => ({ code: '000', data: { rows: [{ username: '李护士', satisfaction: 3.5 }] } }) });
    expect(s.commentList.map((c) => c.satisfaction)).toEqual([3.5]);
    appNavigator.push(() => null, { name: 'CourseDetailPage' });
    s.addComment();
    expect(appNavigator.top?.settings.name).toBe('CommentDialog');
    // Popping the dialog with a result stands for the learner's confirmation and sends the rating
    // on to the presenter.
    appNavigator.pop({ rating: 4, comment: '讲得很好' });
    await vi.advanceTimersByTimeAsync(0);
    const post = s.sent.find((r) => r.route === '/course/addComment');
    expect(post?.body).toBe('{"satisfaction":4,"content":"讲得很好","courseid":"c1"}');
    expect(toastLog).toEqual(['评价成功']);
    // The flag is set locally on success; the last request is for the comments, not for the
    // detail.
    expect(s.canComment).toBe(false);
    expect(routesOf(s).slice(-1)).toEqual(['/course/comment']);
    s.unmount();
  });

  it('a comment reply without "rows" empties the list; one whose data is not an object leaves it', async () => {
    // The script's closure reads `data` at the time of the request, so assigning it later changes
    // the next reply.
    let data: unknown = { rows: [{ username: 'a' }] };
    const s = await opened({ '/course/comment': () => ({ code: '000', data }) });
    expect(s.commentList).toHaveLength(1);
    // An array is not accepted as comment data, and the one comment from before must survive. The
    // empty object further down is a valid reply without rows, so it clears the list.
    data = ['x'];
    s.loadData();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.commentList).toHaveLength(1);
    data = {};
    s.loadData();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.commentList).toHaveLength(0);
    s.unmount();
  });
});

describe('face-to-face rows', () => {
  const cw = (json: Record<string, unknown>) => CoursewareModel.fromJson({ id: 'f1', courseid: 'c1', createtype: '04', ...json });

  it('class time with its live state', () => {
    const s = new TestState({});
    // Taken from the current date because the year is left out of the text for the present year. A
    // fixed year would make the short form fail once that year was over.
    const year = new Date().getFullYear();
    const today = `${year}-03-10`;
    const lesson = cw({ zboStartTime: `${today} 09:00:00`, zboInvalidDate: `${today} 11:30:00` });
    const at = (hhmm: string) => {
      s.now = () => new Date(`${today}T${hhmm}:00`);
      return s.faceToFaceTime(lesson);
    };
    expect(at('08:59')).toBe('03月10日 09:00 - 11:30');
    expect(at('09:00')).toBe('03月10日 09:00 - 11:30  正在授课');
    // Both ends belong to the class: 09:00 and 11:30 exactly still read as in progress, and the
    // end label starts after 11:30.
    expect(at('11:30')).toBe('03月10日 09:00 - 11:30  正在授课');
    expect(at('11:31')).toBe('03月10日 09:00 - 11:30  已结束');
    // The page's clock is still at 11:31 of the current year here, so a class from 2019 is over
    // and its text includes the year.
    expect(s.faceToFaceTime(cw({ zboStartTime: '2019-03-10 09:00:00', zboInvalidDate: '2019-03-10 11:30:00' }))).toBe('2019年03月10日 09:00 - 11:30  已结束');
    expect(s.faceToFaceTime(cw({ zboStartTime: `${today} 09:00:00` }))).toBe('');
  });

  // A lesson without a sign status has to reach the page as "NONE" to get no tag. An unknown
  // status such as "09" gets the plain slot without a stamp, and "00" with a reissue swaps its
  // stamp for the reissue tag.
  it.each([
    [undefined, undefined, undefined, 'none'],
    ['00', undefined, 'lack_attendece.png', 'slot'],
    ['00', true, undefined, 'reissue'],
    ['01', undefined, 'insufficient_attendece.png', 'slot'],
    ['02', undefined, 'attendece_ok.png', 'slot'],
    ['03', undefined, undefined, 'badgeDim'],
    ['04', undefined, undefined, 'badge'],
    ['09', undefined, undefined, 'slot'],
  ])('signStatus %s, reissue %s: stamp %s, tag %s', (signStatus, reissueSignOn, stamp, tag) => {
    const s = new TestState({});
    const lesson = cw({ signStatus, reissueSignOn });
    expect(s.statusTagImg(lesson)?.replace('resource/images/course/', '')).toBe(stamp);
    expect(s.signTag(lesson)).toBe(tag);
  });

  it('rows follow the course form: face-to-face unless a replay; presale and recorded otherwise', async () => {
    // Lesson b carries the study flag that makes it a replay in a face-to-face course; in a
    // recorded course the same lesson is an ordinary recording.
    const lessons = [
      { id: 'a', createtype: '04' },
      { id: 'b', createtype: '01', studyFlag: '01' },
      { id: 'c', createtype: '05' },
    ];
    const f2f = await opened({ '/course/coursedetail': () => detailReply({ teachingForm: '02', list: lessons }) });
    // The row kinds are computed before the names because `cwRowKind` copies the course's teaching
    // form into the lesson, and the name of lesson b depends on that form. Lesson c gets a
    // face-to-face row here although its name still says presale.
    expect(f2f.coursewareList.map((c) => f2f.cwRowKind(c))).toEqual(['faceToFace', 'record', 'faceToFace']);
    expect(f2f.coursewareList.map((c) => c.createTypeName())).toEqual(['面授', '回放', '预售']);
    f2f.unmount();
    const rec = await opened({ '/course/coursedetail': () => detailReply({ teachingForm: '01', list: lessons }) });
    expect(rec.coursewareList.map((c) => rec.cwRowKind(c))).toEqual(['record', 'record', 'presale']);
    expect(rec.coursewareList.map((c) => c.createTypeName())).toEqual(['面授', '录播', '预售']);
    rec.unmount();
  });

  it('a tap opens attendance through the gate; its playback switch starts the lesson through the before-play request', async () => {
    const lessons = [{ id: 'a', courseid: 'c1', createtype: '04' }];
    // Status "02" means in the cart but not paid, so the gate answers the first tap with a toast
    // and opens nothing.
    const s = await opened({ '/course/coursedetail': () => detailReply({ teachingForm: '02', courseStatus: '02', list: lessons }) });
    s.attendanceCwClick(s.coursewareList[0]);
    expect(toastLog).toEqual(['该课程未购买']);
    expect(appNavigator.top).toBeUndefined();
    s.courseModel!.courseStatus = '04';
    const opener = await import('../attendance/openAttendanceSignPage');
    // The opener is replaced so that no screen is loaded. Its third argument, the playback
    // callback, can then be called directly, as the attendance screen would do.
    const spy = vi.spyOn(opener, 'openAttendanceSignPage').mockImplementation(() => undefined);
    s.attendanceCwClick(s.coursewareList[0]);
    expect(spy).toHaveBeenCalledWith(s.courseModel, s.coursewareList[0], expect.any(Function));
    spy.mock.calls[0][2]();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent.filter((r) => r.route === '/study/video/before').map((r) => r.body)).toEqual(['{"courseid":"c1","coursewareid":"a"}']);
    s.unmount();
  });
});

describe('section tabs', () => {
  /** Title 100, introduction 300, catalogue 500 high; the threshold is 45 + 10 = 55. */
  async function laidOut(): Promise<{ s: TestState; jumps: number[] }> {
    const s = await opened();
    const jumps: number[] = [];
    let heights: [number, number, number] = [0, 0, 0];
    // `jumpTo` feeds the new offset back into `onScroll`, as a real list does, so a jump also
    // passes through the tab synchronisation.
    s.layout = {
      heights: () => heights,
      jumpTo: (o) => {
        jumps.push(o);
        s.onScroll(o);
      },
    };
    s.onScroll(0); // nothing laid out yet
    expect(s.tabOffsets).toEqual([0, 0, 0]);
    // The heights change after the first scroll without any notice to the page; it picks them up
    // at the next scroll or jump.
    heights = [100, 300, 500];
    return { s, jumps };
  }

  it('shows the bar once the introduction comes within 55 of the top and selects the last section reached', async () => {
    const { s } = await laidOut();
    const at = (p: number) => {
      s.onScroll(p);
      return [s.showTabBar, s.tabIndex];
    };
    expect(at(54)).toEqual([false, 0]);
    // 100 + 10 = 110, then 110 + 300 + 10 = 420, then 420 + 500 + 10 = 930. Less the threshold of
    // 55, the sections are reached at 55, 365 and 875.
    expect(s.tabOffsets).toEqual([110, 420, 930]);
    expect(at(55)).toEqual([true, 0]);
    expect(at(365)).toEqual([true, 1]);
    expect(at(875)).toEqual([true, 2]);
    // Back at 10 no section is reached, so the bar hides but the index keeps its last value.
    expect(at(10)).toEqual([false, 2]);
    s.unmount();
  });

  it('a tab tap jumps so that the section starts just below the bar', async () => {
    const { s, jumps } = await laidOut();
    s.jumpToTab(1);
    s.jumpToTab(2);
    s.jumpToTab(0);
    expect(jumps).toEqual([365, 875, 55]);
    // The jump to 55 reaches the first section but not the second at 365, so the scroll handling
    // agrees with the tapped tab.
    expect(s.tabIndex).toBe(0);
    s.unmount();
  });
});
