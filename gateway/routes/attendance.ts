import { seedCourse, type SeedCourse, type SeedLesson } from '../data/courses';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import type { GatewayState, StoredUser } from '../state';
import { ensureCourseSeed } from './course';
import { ownedBy, serverTime } from './tradeStore';
import { ownValue } from '../../src/utils/ownKey';

const MIN = 60_000;
const MARGIN = 30 * MIN;

/**
 * Classes held around the moment a gateway first hears of attendance, in minutes from
 * then: one is on (both sign-ins open), one starts soon (class-on open). The others
 * keep the catalogue's dates.
 */
const LIVE_CLASSES: Readonly<Record<string, readonly [number, number]>> = {
  w3002: [-20, 130],
  w3005: [25, 145],
};

/** The learner's own sign times of a class the seed has already judged attended. */
const JUDGED_SIGNS: Readonly<Record<string, { on: [number, number, number]; off: [number, number, number] }>> = {
  w3001: { on: [-1, 8, 52], off: [-1, 11, 33] },
};

/** What the learner has done about one class. */
interface SignRecord {
  signStartTime?: string;
  signEndTime?: string;
  reissueSignOn?: boolean;
  playback?: boolean;
}

interface AttendanceData {
  times: Map<string, { start: string; end: string }>;
  signs: Map<string, SignRecord>;
}

function dayTime(days: number, hh: number, mm: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hh, mm, 0, 0);
  return serverTime(d);
}

function data(state: GatewayState): AttendanceData {
  return state.slot<AttendanceData>('attendance', () => {
    const now = Date.now();
    const times = new Map(
      Object.entries(LIVE_CLASSES).map(([id, [from, to]]) => [id, { start: serverTime(new Date(now + from * MIN)), end: serverTime(new Date(now + to * MIN)) }]),
    );
    return { times, signs: new Map() };
  });
}

/** A face-to-face class: a lesson of a face-to-face course that is neither a replay nor presale. */
function isFaceToFaceClass(course: SeedCourse, lesson: SeedLesson): boolean {
  return course.teachingForm === '02' && lesson.studyFlag !== '01' && lesson.createtype !== '05';
}

function record(state: GatewayState, user: StoredUser, lessonId: string): SignRecord {
  const signs = data(state).signs;
  const k = `${user.id}:${lessonId}`;
  let r = signs.get(k);
  if (!r) {
    const judged = ownValue(JUDGED_SIGNS, lessonId);
    r = judged ? { signStartTime: dayTime(...judged.on), signEndTime: dayTime(...judged.off) } : {};
    signs.set(k, r);
  }
  return r;
}

/** Class times of a lesson as this gateway holds them. */
function classTimesOf(state: GatewayState, lesson: SeedLesson): { zboStartTime: string | null; zboInvalidDate: string | null } {
  const live = data(state).times.get(lesson.id);
  return { zboStartTime: live?.start ?? lesson.zboStartTime ?? null, zboInvalidDate: live?.end ?? lesson.zboInvalidDate ?? null };
}

/** The attendance fields of a lesson record as the learner sees them: class times, own sign times, pending request. */
export function attendanceFields(state: GatewayState, user: StoredUser | undefined, course: SeedCourse, lesson: SeedLesson): Record<string, unknown> {
  if (!isFaceToFaceClass(course, lesson)) return {};
  const r = user ? record(state, user, lesson.id) : {};
  return {
    ...classTimesOf(state, lesson),
    reissueSignOn: r.reissueSignOn ?? lesson.reissueSignOn ?? null,
    signStartTime: r.signStartTime ?? null,
    signEndTime: r.signEndTime ?? null,
  };
}

/** The learner's face-to-face class named by the request's "courseid" and "coursewareId", or why not. */
function ownClass(req: GatewayRequest, state: GatewayState): { course?: SeedCourse; lesson?: SeedLesson; error?: string } {
  const { courseid, coursewareId } = jsonBody(req);
  if (typeof courseid !== 'string' || typeof coursewareId !== 'string') return { error: '参数错误' };
  const course = seedCourse(courseid);
  const lesson = course?.lessons.find((l) => l.id === coursewareId);
  if (!course || !lesson || !isFaceToFaceClass(course, lesson)) return { error: '课件不存在' };
  ensureCourseSeed(state);
  if (!ownedBy(state, req.user!.id).has(course.id)) return { error: '该课程未购买' };
  return { course, lesson };
}

const judged = (lesson: SeedLesson) => lesson.signStatus === '00' || lesson.signStatus === '01' || lesson.signStatus === '02';

/** Sign-in, the supplementary sign-in request and the switch to the recording of face-to-face classes. */
export function registerAttendanceRoutes(g: Gateway): void {
  g.route('/course/sign', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const { lesson, error } = ownClass(req, state);
      if (!lesson) return fail(error!);
      const flag = jsonBody(req).signFlag;
      if (flag !== '00' && flag !== '01') return fail('参数错误');
      if (judged(lesson)) return fail('考勤已结算，无法签到');
      const { zboStartTime, zboInvalidDate } = classTimesOf(state, lesson);
      const start = parseServerTime(zboStartTime);
      const end = parseServerTime(zboInvalidDate);
      if (start === undefined || end === undefined) return fail('该课件未设置上课时间');
      const now = Date.now();
      const r = record(state, req.user!, lesson.id);
      if (flag === '00') {
        if (now < start - MARGIN || now > end) return fail('不在上课签到时间内');
        if (r.signStartTime) return fail('已上课签到');
        r.signStartTime = serverTime(new Date(now));
      } else {
        if (now < start || now > end + MARGIN) return fail('不在下课签到时间内');
        if (r.signEndTime) return fail('已下课签到');
        r.signEndTime = serverTime(new Date(now));
      }
      return ok(null, '签到成功');
    },
  });

  g.route('/course/sign/supplement', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const { lesson, error } = ownClass(req, state);
      if (!lesson) return fail(error!);
      if (lesson.signStatus !== '00') return fail('该课件无需补签');
      const r = record(state, req.user!, lesson.id);
      if (r.reissueSignOn) return fail('补签申请已提交，请等待审核');
      r.reissueSignOn = true;
      return ok(null, '补签申请已提交');
    },
  });

  g.route('/courseware/signByPlay', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const { lesson, error } = ownClass(req, state);
      if (!lesson) return fail(error!);
      if (lesson.createtype === '04' || !lesson.media) return fail('该课件暂无回放');
      record(state, req.user!, lesson.id).playback = true;
      return ok(null, '已切换为课程回放');
    },
  });
}

function parseServerTime(s: string | null): number | undefined {
  const m = s === null ? null : /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s);
  if (!m) return undefined;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, se).getTime();
}

/** For tests: the learner's record of one class. */
export function signRecordOf(state: GatewayState, user: StoredUser, lessonId: string): Readonly<SignRecord> {
  return record(state, user, lessonId);
}
