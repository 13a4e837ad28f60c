// @vitest-environment node
import { request } from 'node:http';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { CourseDetailPresenter, signedProgressBody, type CourseDetailView } from '../../src/pages/course/detail/CourseDetailPresenter';
import type { CourseDetailModel } from '../../src/pages/course/model/course_detail_model';
import type { CoursewareActionModel, CoursewareBeforeModel } from '../../src/pages/course/model/courseware_study_model';
import { UserInfoModel } from '../../src/pages/login/model/user_data_model';
import { settings } from '../../src/settings';
import { signInLearner, withGateway } from '../../src/test/gatewayFixture';
import { progressOf, signatureOf } from './course';

/**
 * The tests reach the gateway both ways: over HTTP at gw.origin, and directly through
 * gw.gateway.state to see what was stored.
 */
const gw = withGateway();
let userId = '';

// The id stored on the app side must be that of the signed-in learner, because the gateway refuses
// a report whose "userid" differs from the token's user.
beforeEach(() => {
  userId = signInLearner(gw.gateway);
  SharedStorage.userInfo = UserInfoModel.fromJson({ id: userId });
});

/**
 * Joins the real presenter to a view made of mock functions, so a test sends real requests and
 * then reads the outcome from the view's calls.
 */
function presenterFor(courseId: string, teachingForm?: string) {
  const view: CourseDetailView = {
    courseId,
    teachingForm,
    onCourseDetail: vi.fn(),
    onCommentList: vi.fn(),
    onCourseCommentOk: vi.fn(),
    onAddCourseToShopCart: vi.fn(),
    onRuleCheckResult: vi.fn(),
    onSubmitPlayProgressOk: vi.fn(),
    toLogin: vi.fn(),
    showErrMsg: vi.fn(),
  };
  const p = new CourseDetailPresenter();
  p.attachView(view);
  return { p, view };
}

/**
 * Turns the callback into a promise. Nothing rejects it, so use it only where the request should
 * succeed; otherwise the test just runs into its timeout.
 */
const before = (p: CourseDetailPresenter, courseid: string, cwid: string) =>
  new Promise<CoursewareBeforeModel>((resolve) => p.requestCoursewareStudyBefore(courseid, cwid, resolve));

/**
 * Each call makes a new presenter and view, so calls[0] is the answer to this request and never an
 * earlier one.
 */
async function detail(courseId: string, teachingForm?: string): Promise<CourseDetailModel> {
  const { p, view } = presenterFor(courseId, teachingForm);
  await p.requestCourseDetail();
  return vi.mocked(view.onCourseDetail).mock.calls[0][0];
}

describe('signed progress reports', () => {
  it('keeps the reported position, which the next before-play hands back, and moves the course on to "05"', async () => {
    // The starting point has to be "04", or the "05" further down would not prove that the report
    // caused the change.
    expect((await detail('c1001')).course?.courseStatus).toBe('04');
    const { p, view } = presenterFor('c1001');
    p.commitStudyProcess('w1001', 21);
    // commitStudyProcess is not awaited, so the test waits for the view's callback before it reads
    // anything back.
    await vi.waitFor(() => expect(view.onSubmitPlayProgressOk).toHaveBeenCalled());
    expect(view.showErrMsg).not.toHaveBeenCalled();
    const b = await before(p, 'c1001', 'w1001');
    expect(b.lessonlocation).toBe(21);
    expect(b.mediaUrl).toBe(`${gw.origin}/media/video/lesson-1.webm`);
    const d = await detail('c1001');
    expect(d.course?.courseStatus).toBe('05');
    // 52 is the floored percentage: 21 of 40 seconds is 52.5. That is below the 90 % mark, so the
    // lesson is "02" and not "03".
    expect(d.course?.list?.[0]).toMatchObject({ lessonlocation: 21, lessonprocess: 52, studystatus: '02' });
  });

  // Guards the contract between the two sides: the signature covers the exact text of "value", so
  // both must hash the same string with the same salt.
  it('the stand-in checks the same signature as the app makes', () => {
    const body = JSON.parse(signedProgressBody({ courseid: 'c1001', userid: userId, siteid: settings.siteId, coursewareid: 'w1001', lessonlocation: 3 }));
    expect(signatureOf(body.value)).toBe(body.result);
  });

  // Each row spoils one thing in a report that is otherwise good. The first replaces exact JSON
  // text, so it depends on the value being written without spaces; the second swaps the first
  // character for "a", or for "b" if it is already "a", so that it always changes.
  it.each([
    ['a changed value', (v: string, r: string) => ({ value: v.replace('"lessonlocation":30', '"lessonlocation":31'), result: r })],
    ['a changed signature', (v: string, r: string) => ({ value: v, result: r.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })],
    ['an upper-case signature', (v: string, r: string) => ({ value: v, result: r.toUpperCase() })],
    ['no signature', (v: string) => ({ value: v })],
  ])('refuses %s and keeps nothing', async (_name, tamper) => {
    const good = JSON.parse(signedProgressBody({ courseid: 'c1001', userid: userId, siteid: settings.siteId, coursewareid: 'w1001', lessonlocation: 30 }));
    const res = await new BasePresenter().postRequest('/rest/video/location', { body: JSON.stringify(tamper(good.value, good.result)) });
    expect(res.code).not.toBe('000');
    // Undefined is stricter than position 0: even an entry at 0 would count as begun study and
    // move the course to "05".
    expect(progressOf(gw.gateway.state, userId, 'w1001')).toBeUndefined();
  });

  it('refuses a report signed for another learner, and a course the learner does not own', async () => {
    // Both reports carry a valid signature, so the refusals come from the later checks: the first
    // from the user id, the second from ownership.
    for (const r of [
      { courseid: 'c1001', userid: 'someone-else', coursewareid: 'w1001' },
      { courseid: 'c1002', userid: userId, coursewareid: 'w2001' },
    ]) {
      const body = signedProgressBody({ ...r, siteid: settings.siteId, lessonlocation: 30 });
      const res = await new BasePresenter().postRequest('/rest/video/location', { body });
      expect(res.code).not.toBe('000');
    }
    expect(progressOf(gw.gateway.state, userId, 'w1001')).toBeUndefined();
  });
});

describe('study routes', () => {
  it('answers the next poll with the check it was told, once', async () => {
    // No username is given, so the check is kept for whichever learner polls next. The content is
    // JSON inside a query string and needs encoding.
    const hook = await fetch(`${gw.origin}/edu-gateway/stand-in/study/nextAction?action=3&content=${encodeURIComponent('{"queid":"q1"}')}`);
    expect((await hook.json()).code).toBe('000');
    const { p } = presenterFor('c1001');
    const poll = () => new Promise<CoursewareActionModel>((resolve) => p.requestCoursewareAction(resolve, 'c1001', 'w1001', 12));
    expect(await poll()).toMatchObject({ action: '3', content: { queid: 'q1' }, coursewareId: 'w1001' });
    // The first poll used the check up, so the second gets the default action "1".
    expect((await poll()).action).toBe('1');
  });

  it('asks a learner who does not own the course to buy it', async () => {
    const { p, view } = presenterFor('c1002');
    p.requestCoursewareStudyBefore('c1002', 'w2001', () => undefined);
    // The refusal arrives through the view and not through the callback, which is why the callback
    // here does nothing.
    await vi.waitFor(() => expect(view.showErrMsg).toHaveBeenCalled());
    expect(view.showErrMsg).toHaveBeenCalledWith('该课程未购买');
  });

  it('both detail routes give the course with its lessons; comments come as rows', async () => {
    const plain = await detail('c1003');
    const f2f = await detail('c1003', '02');
    // The routes read the id from different places in the request but share one builder, so the
    // two answers must be equal in full.
    expect(f2f.toJson()).toEqual(plain.toJson());
    expect(plain.course?.teachingForm).toBe('02');
    expect(plain.course?.list?.map((l) => l.signStatus)).toEqual(['02', '04', '00', 'NONE', 'NONE']);
    const { p, view } = presenterFor('c1001');
    await p.requestCommentList();
    const list = vi.mocked(view.onCommentList).mock.calls[0][0];
    // A fractional seed rating such as 3.5 must come through unrounded, and the rows keep their
    // stored order.
    expect(list.map((c) => c.satisfaction)).toEqual([5, 3.5, 4]);
  });

  it('a comment is kept once, newest first, and marks the detail as commented', async () => {
    const { p, view } = presenterFor('c1001');
    await p.requestAddComment(4, '很实用');
    expect(view.onCourseCommentOk).toHaveBeenCalledTimes(1);
    // The gateway refuses this second comment, so the success callback still stands at one call,
    // and the first text is the one found at the top of the list.
    await p.requestAddComment(5, '再来一次');
    expect(view.onCourseCommentOk).toHaveBeenCalledTimes(1);
    await p.requestCommentList();
    const [first] = vi.mocked(view.onCommentList).mock.calls[0][0];
    expect(first).toMatchObject({ content: '很实用', satisfaction: 4 });
    expect((await detail('c1001')).commentFlag).toBe(true);
  });

  it('puts a course into the cart once', async () => {
    const { p, view } = presenterFor('c1002');
    await p.requestAddToShopCart();
    // The second request adds nothing and is answered with a failure, so the view hears of success
    // once. Status "02" then shows the course in the cart.
    await p.requestAddToShopCart();
    expect(view.onAddCourseToShopCart).toHaveBeenCalledTimes(1);
    expect((await detail('c1002')).course?.courseStatus).toBe('02');
  });
});

describe('sample videos', () => {
  it('serves byte ranges, so the browser can seek', async () => {
    const { hostname, port } = new URL(gw.origin);
    const res = await new Promise<{ status: number; headers: Record<string, unknown>; length: number }>((resolve, reject) => {
      const req = request({ hostname, port, path: '/media/video/lesson-2.mp4', headers: { Range: 'bytes=100-199' } }, (r) => {
        let length = 0;
        // Counts the bytes that really arrive, so the range is checked against the body and not
        // just the headers. Both ends are included: 100 to 199 is 100 bytes.
        r.on('data', (c: Buffer) => (length += c.length));
        r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, length }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.length).toBe(100);
    expect(String(res.headers['content-range'])).toMatch(/^bytes 100-199\/\d+$/);
    expect((await fetch(`${gw.origin}/media/video/../../state.ts`)).status).toBe(404);
  });
});
