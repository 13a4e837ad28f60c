// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progressOf } from '../../../../gateway/routes/course';
import { fail } from '../../../../gateway/server';
import type { StoredUser } from '../../../../gateway/state';
import { SharedStorage } from '../../../caches/SharedStorage';
import { withGateway } from '../../../test/gatewayFixture';
import { UserInfoModel } from '../../login/model/user_data_model';
import { FakeVideoPlayer } from '../player/FakeVideoPlayer';
import { CourseDetailPageState } from './CourseDetailPageState';
import { keptStudyReports, type StudyReportBackend } from './keptStudyReports';

const gw = withGateway();
const REPORT = '/rest/video/location';

/** The learner's preferences, which outlive a launch. */
let stored = '';
/**
 * The text lives outside the store, so `resetForTest(preferences)` forgets the queue and the
 * generation counts but still finds what was written before.
 */
const preferences: StudyReportBackend = {
  read: async () => stored,
  write: async (t) => (stored = t),
  clear: async () => (stored = ''),
};

/** No network: every request fails in transport, as with the radio off. */
function networkDown(): void {
  // Screens already open must notice the switch too, so this works only while the origin is read
  // for each request, not once at load.
  (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = 'http://127.0.0.1:9';
}
function networkUp(): void {
  (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = gw.origin;
}

/**
 * Token and profile change together: the gateway identifies the sender by the token, while the app
 * takes the learner from its own storage.
 */
function signIn(user: StoredUser): void {
  SharedStorage.token = gw.gateway.state.issueToken(user);
  SharedStorage.userInfo = UserInfoModel.fromJson(gw.gateway.state.profileOf(user));
}
const learner = () => gw.gateway.state.findUser('learner')!;

/** Positions of the reports of a lesson that reached the stand-in, and under whose sign-in. */
function reported(coursewareid: string): Array<[number, string | undefined]> {
  // The report is wrapped twice: `body` is JSON whose `value` is again JSON text, hence the two
  // parses. A logged report without a body makes the parse throw instead of being skipped.
  return gw.gateway.log
    .filter((r) => r.route === REPORT)
    .map((r) => [JSON.parse(JSON.parse(r.params.body ?? '').value) as { coursewareid: string; lessonlocation: number }, r.user?.id] as const)
    .filter(([v]) => v.coursewareid === coursewareid)
    .map(([v, user]) => [v.lessonlocation, user]);
}

const requests = (route: string) => gw.gateway.log.filter((r) => r.route === route).length;

let screens: CourseDetailPageState[] = [];

/** Opens the course detail of c1001 and waits for its lessons. */
async function openCourse(): Promise<CourseDetailPageState & { fake: FakeVideoPlayer }> {
  const fake = new FakeVideoPlayer();
  const s = Object.assign(new CourseDetailPageState('c1001', undefined, fake), { fake });
  // Registered before mounting, so a screen whose loading fails is still unmounted after the test.
  screens.push(s);
  s.mount();
  await vi.waitFor(() => expect(s.coursewareList.length).toBeGreaterThan(1));
  return s;
}

/** Taps the lesson and lets it load and play to `seconds`. */
async function playLesson(s: CourseDetailPageState & { fake: FakeVideoPlayer }, index: number, seconds: number): Promise<void> {
  // Counted before the tap because the log keeps growing through a test; only the increase belongs
  // to this lesson.
  const before = requests('/study/video/before');
  s.toggleCoursewarePlay(s.coursewareList[index]);
  // The player starts preparing only after the before-play answer has come back, so this wait
  // covers the whole path from tap to data source.
  await vi.waitFor(() => expect(s.fake.state).toBe('preparing'));
  expect(requests('/study/video/before')).toBe(before + 1);
  s.fake.prepare(40_000);
  // No overlay is rendered here to pass on the player's events, so the test calls the loop's
  // handlers itself.
  s.loop.onPrepared();
  s.fake.advance(seconds * 1000);
}

/** Waits until the kept reports have settled to `n`. */
async function keptCount(n: number): Promise<void> {
  await vi.waitFor(async () => expect(await keptStudyReports.list()).toHaveLength(n));
}

beforeEach(() => {
  stored = '';
  // Clearing the text alone would leave the previous test's generation counts in place.
  keptStudyReports.resetForTest(preferences);
  signIn(learner());
});
afterEach(async () => {
  for (const s of screens) if (s.mounted) s.unmount();
  screens = [];
  // A test that fails while offline must not leave the next one without a gateway.
  networkUp();
});

describe('a report lost to the network', () => {
  it('the end of a lesson while offline is sent once, with its full position, when a study request next gets through', async () => {
    const s = await openCourse();
    await playLesson(s, 0, 39);
    networkDown();
    s.fake.complete();
    s.loop.onCompleted(); // the report of 40 s and the next lesson's before-play both fail
    await keptCount(1);
    expect(reported('w1001')).toEqual([]);
    // The finished lesson is cleared before the next one is requested, so the failed before-play
    // leaves no current lesson.
    expect(s.loop.currentCourseware).toBeUndefined();

    networkUp();
    await playLesson(s, 1, 2); // its before-play gets through
    await vi.waitFor(() => expect(reported('w1001')).toEqual([[40, learner().id]]));
    expect(progressOf(gw.gateway.state, learner().id, 'w1001')?.location).toBe(40);
    await keptCount(0);
    // Later requests that get through send nothing more of it.
    s.loop.requestCoursewareAction();
    await vi.waitFor(() => expect(requests('/study/action/get')).toBe(1));
    // Absence can't be waited for, so a short pause gives an unwanted second report time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(reported('w1001')).toEqual([[40, learner().id]]);
  });

  it('is dropped when a newer report of the same lesson goes out first; a failed one keeps only the latest', async () => {
    const s = await openCourse();
    await playLesson(s, 0, 10);
    networkDown();
    s.loop.commitStudyProcess(); // 10 s, kept
    await keptCount(1);
    s.fake.advance(10_000);
    s.loop.commitStudyProcess(); // 20 s replaces it
    // The count is 1 before and after the replacement, so the wait is on the position itself. The
    // list can be briefly empty in between: sending the 20 s report drops the 10 s one, and only
    // its failure stores the new one.
    await vi.waitFor(async () => expect((await keptStudyReports.list()).map((r) => JSON.parse(JSON.parse(r.body).value).lessonlocation)).toEqual([20]));

    networkUp();
    s.fake.advance(5_000);
    s.loop.commitStudyProcess(); // 25 s is sent before anything else gets through
    await vi.waitFor(() => expect(reported('w1001')).toEqual([[25, learner().id]]));
    await keptCount(0);
    // A request that gets through is what releases kept reports, so this would bring out the 20 s
    // one if it were still stored.
    s.loop.requestCoursewareAction();
    await vi.waitFor(() => expect(requests('/study/action/get')).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(reported('w1001')).toEqual([[25, learner().id]]);
    expect(progressOf(gw.gateway.state, learner().id, 'w1001')?.location).toBe(25);
  });

  it('a report refused with a failure code is not kept', async () => {
    const s = await openCourse();
    await playLesson(s, 0, 10);
    // The gateway answers here, so transport succeeds and only the result code is a failure.
    gw.gateway.route(REPORT, { method: 'POST', auth: true, handler: () => fail('系统繁忙') });
    s.loop.commitStudyProcess();
    await vi.waitFor(() => expect(requests(REPORT)).toBe(1));
    s.loop.requestCoursewareAction();
    await vi.waitFor(() => expect(requests('/study/action/get')).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(await keptStudyReports.list()).toEqual([]);
    // Still the one refused attempt: the action request that got through did not repeat it.
    expect(requests(REPORT)).toBe(1);
  });

  it('belongs to its learner: kept across a launch, never sent under another sign-in, sent when its learner opens the course again', async () => {
    const s = await openCourse();
    await playLesson(s, 0, 12);
    networkDown();
    s.loop.back(); // the back key's report of 12 s fails
    s.unmount();
    await keptCount(1);

    // A new launch, with the network back and another learner signed in.
    keptStudyReports.resetForTest(preferences);
    networkUp();
    const other = gw.gateway.state.addUser('other', '123456', { mobile: '13900000000' });
    signIn(other);
    const theirs = await openCourse();
    // One such request per opening, so the second shows that a request got through under the other
    // sign-in, the moment a wrong resend could happen.
    await vi.waitFor(() => expect(requests('/study/has/checkrule')).toBe(2));
    theirs.unmount();
    await new Promise((r) => setTimeout(r, 50));
    // The 12 s report failed offline and the other learner played nothing, so any logged report
    // would be the kept one sent under the wrong sign-in.
    expect(requests(REPORT)).toBe(0);
    await keptCount(1);

    signIn(learner());
    await openCourse();
    // Opening the course is enough; no lesson is played. The user id comes from the gateway's log,
    // so it proves whose token carried the report.
    await vi.waitFor(() => expect(reported('w1001')).toEqual([[12, learner().id]]));
    await keptCount(0);
  });
});
