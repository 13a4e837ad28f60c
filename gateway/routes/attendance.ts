import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import type { GatewayState, StoredUser } from '../state';

const MIN = 60_000;
const MARGIN = 30 * MIN;

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the platform writes times. */
export function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function parseServerTime(s: unknown): Date | undefined {
  if (typeof s !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s);
  if (!m) return undefined;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, se);
}

/** The class location of the seeded face-to-face courses: tests put a browser within or beyond 100 m of it. */
export const CLASS_LOCATION = { latitude: 39.9087, longitude: 116.3975 };
export const CLASS_ADDRESS = '北京市东城区东长安街16号 继续教育培训中心三楼报告厅';

/**
 * One class of a face-to-face course: when it is held relative to the gateway's start,
 * and what the platform has already judged of the learner's attendance.
 */
interface ClassPlan {
  id: string;
  cwname: string;
  startMin: number;
  lengthMin: number;
  signStatus?: string;
  percent?: number;
  /** The class has a recording the learner may switch to. */
  recorded: boolean;
  signedOnMin?: number;
  signedOffMin?: number;
}

const PLANS: ClassPlan[] = [
  { id: 'cwf2f001', cwname: '第一讲 慢性病综合防治（面授）', startMin: -20, lengthMin: 150, recorded: true },
  { id: 'cwf2f002', cwname: '第二讲 基层常见病诊疗规范（面授）', startMin: 25, lengthMin: 120, recorded: true },
  { id: 'cwf2f003', cwname: '第三讲 医患沟通与人文关怀（面授）', startMin: -26 * 60, lengthMin: 150, signStatus: '00', percent: 0, recorded: true },
  {
    id: 'cwf2f004',
    cwname: '第四讲 院感防控要点（面授）',
    startMin: -7 * 24 * 60,
    lengthMin: 120,
    signStatus: '02',
    percent: 100,
    recorded: false,
    signedOnMin: -7 * 24 * 60 - 10,
    signedOffMin: -7 * 24 * 60 + 121,
  },
  { id: 'cwf2f005', cwname: '第五讲 突发公共卫生事件应对（面授）', startMin: 7 * 24 * 60, lengthMin: 180, recorded: true },
];

export interface FaceToFaceLesson {
  id: string;
  cwname: string;
  createtype: string;
  courseid: string;
  cwreleasedir: string;
  zboStartTime: string;
  zboInvalidDate: string;
  signStatus: string;
  percent: number;
  studyFlag: string;
}

export interface FaceToFaceCourse {
  id: string;
  cname: string;
  teachingForm: '02';
  latitude: number;
  longitude: number;
  signAddress: string;
  lessons: FaceToFaceLesson[];
}

/** What the learner has done about one class. */
interface SignRecord {
  signStartTime?: string;
  signEndTime?: string;
  reissueSignOn?: boolean;
  playback?: boolean;
}

interface AttendanceData {
  courses: Map<string, FaceToFaceCourse>;
  signs: Map<string, SignRecord>;
  /** Times already judged for the seed: the learner's own sign times of past classes. */
  seedSigns: Map<string, SignRecord>;
}

/** Class times are laid around the moment the gateway starts, so a fresh one always has a class on. */
export function faceToFaceCourse(id: string, cname: string, now: Date): { course: FaceToFaceCourse; seedSigns: Map<string, SignRecord> } {
  const seedSigns = new Map<string, SignRecord>();
  const at = (min: number) => serverTime(new Date(now.getTime() + min * MIN));
  const lessons = PLANS.map((p): FaceToFaceLesson => {
    if (p.signedOnMin !== undefined) seedSigns.set(p.id, { signStartTime: at(p.signedOnMin), signEndTime: at(p.signedOffMin ?? p.signedOnMin) });
    return {
      id: p.id,
      cwname: p.cwname,
      // "04": a class held in person; a class with a recording carries another kind and its media address.
      createtype: p.recorded ? '01' : '04',
      courseid: id,
      cwreleasedir: p.recorded ? `/media/sample/${p.id}.mp4` : '',
      zboStartTime: at(p.startMin),
      zboInvalidDate: at(p.startMin + p.lengthMin),
      signStatus: p.signStatus ?? '',
      percent: p.percent ?? 0,
      studyFlag: '',
    };
  });
  return {
    course: { id, cname, teachingForm: '02', latitude: CLASS_LOCATION.latitude, longitude: CLASS_LOCATION.longitude, signAddress: CLASS_ADDRESS, lessons },
    seedSigns,
  };
}

export const FACE_TO_FACE_COURSE_ID = 'cf2f0001';

function data(state: GatewayState): AttendanceData {
  return state.slot('attendance', () => {
    const { course, seedSigns } = faceToFaceCourse(FACE_TO_FACE_COURSE_ID, '2026年基层卫生人员面授培训班', new Date());
    return { courses: new Map([[course.id, course]]), signs: new Map(), seedSigns };
  });
}

/** The face-to-face courses the attendance routes know; the catalogue and detail routes list them. */
export function faceToFaceCourses(state: GatewayState): FaceToFaceCourse[] {
  return [...data(state).courses.values()];
}

const key = (user: StoredUser, lessonId: string) => `${user.id}:${lessonId}`;

function record(state: GatewayState, user: StoredUser, lessonId: string): SignRecord {
  const d = data(state);
  const k = key(user, lessonId);
  let r = d.signs.get(k);
  if (!r) {
    r = { ...(d.seedSigns.get(lessonId) ?? {}) };
    d.signs.set(k, r);
  }
  return r;
}

/** A lesson as the learner sees it: the class plus the learner's own sign times and request. */
export function lessonForUser(state: GatewayState, user: StoredUser | undefined, lesson: FaceToFaceLesson): Record<string, unknown> {
  const r = user ? record(state, user, lesson.id) : {};
  return {
    ...lesson,
    reissueSignOn: r.reissueSignOn ?? false,
    signStartTime: r.signStartTime ?? null,
    signEndTime: r.signEndTime ?? null,
  };
}

function findLesson(state: GatewayState, req: GatewayRequest): { lesson?: FaceToFaceLesson; error?: string } {
  const body = jsonBody(req);
  const { courseid, coursewareId } = body;
  if (typeof courseid !== 'string' || typeof coursewareId !== 'string') return { error: '参数错误' };
  const lesson = data(state).courses.get(courseid)?.lessons.find((l) => l.id === coursewareId);
  return lesson ? { lesson } : { error: '课件不存在' };
}

/** Sign-in, the supplementary sign-in request and the switch to the recording of face-to-face classes. */
export function registerAttendanceRoutes(g: Gateway): void {
  g.route('/course/sign', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const { lesson, error } = findLesson(state, req);
      if (!lesson) return fail(error!);
      const flag = jsonBody(req).signFlag;
      if (flag !== '00' && flag !== '01') return fail('参数错误');
      if (lesson.signStatus !== '') return fail('考勤已结算，无法签到');
      const start = parseServerTime(lesson.zboStartTime)!.getTime();
      const end = parseServerTime(lesson.zboInvalidDate)!.getTime();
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
      const { lesson, error } = findLesson(state, req);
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
      const { lesson, error } = findLesson(state, req);
      if (!lesson) return fail(error!);
      if (lesson.createtype === '04' || lesson.cwreleasedir === '') return fail('该课件暂无回放');
      record(state, req.user!, lesson.id).playback = true;
      return ok(null, '已切换为课程回放');
    },
  });
}

/** For tests: the learner's record of one class. */
export function signRecordOf(state: GatewayState, user: StoredUser, lessonId: string): Readonly<SignRecord> {
  return record(state, user, lessonId);
}
