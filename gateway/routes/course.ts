/*
 * Serves course details, comments, the cart and lesson study, and streams the sample videos. The
 * state lives in one "study" slot holding progress, pending checks and comments, while ownership
 * belongs to the trade store and is filled from here by study(). So study() has to run before
 * ownership is read. Playing a lesson goes from the before-play answer, which gives the media link
 * and last position, through check polls to signed reports; a saved report then shows up in the
 * lesson records, the course status and the next before-play answer.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMMENTS, OWNED_AT_START, seedCourse, type SeedComment, type SeedCourse, type SeedLesson } from '../data/courses';
import { checkAction, isStudyCheckKind } from '../data/studyChecks';
import { buildSetting } from '../env';
import { attendanceFields } from './attendance';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import type { GatewayState, StoredUser } from '../state';
import { addToCart, ownedBy, serverTime, tradeStatusOf } from './tradeStore';
import { ownValue } from '../../src/utils/ownKey';

/** A check the next poll of a learner answers with (test hook). */
interface PendingAction {
  action: string;
  content?: unknown;
}

/**
 * In seconds. "location" follows the last report and may go back; "furthest" never falls. Reports
 * of 30 and then 10 leave location 10 and furthest 30.
 */
interface LessonProgress {
  location: number;
  furthest: number;
}

interface StudyData {
  /** user id → lesson id → progress from the signed reports. */
  progress: Map<string, Map<string, LessonProgress>>;
  /** user id, or "*" for anyone → the answer of the next poll. */
  nextAction: Map<string, PendingAction>;
  /**
   * Starts as a copy of the seed list, so new comments do not change the shared COMMENTS array.
   * New ones go to the front.
   */
  comments: SeedComment[];
  /**
   * Holds "user id/course id" for each learner who has commented on a course.
   */
  commented: Set<string>;
  seeded: boolean;
}

function study(state: GatewayState): StudyData {
  const s = state.slot<StudyData>('study', () => ({
    progress: new Map(),
    nextAction: new Map(),
    comments: [...COMMENTS],
    commented: new Set(),
    seeded: false,
  }));
  if (!s.seeded) {
    // Raised before the loop, so a nested call would skip the seeding instead of starting it
    // again. It is tried once, even if there is no user named "learner".
    s.seeded = true;
    const learner = state.findUser('learner');
    if (learner) for (const id of OWNED_AT_START) ownedBy(state, learner.id).add(id);
  }
  return s;
}

/** The seeded learner owns some courses from the start; every module that reads ownership asks here first. */
export function ensureCourseSeed(state: GatewayState): void {
  study(state);
}

/** Tells the stand-in to answer the next check poll (of one learner, or of anyone) with `action`. */
export function requestCheck(state: GatewayState, pending: PendingAction, userId = '*'): void {
  study(state).nextAction.set(userId, pending);
}

/**
 * Only reads. Undefined means the lesson was never reported, which callers tell apart from a
 * report at position 0.
 */
export function progressOf(state: GatewayState, userId: string, lessonId: string): LessonProgress | undefined {
  return study(state).progress.get(userId)?.get(lessonId);
}

const VIDEO_PREFIX = '/media/video/';
const VIDEO_ROOT = join(import.meta.dirname, '..', 'assets', 'video');
const VIDEO_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
};

/**
 * Builds links on the host the client itself asked for, so they work from wherever it reached the
 * gateway.
 */
function host(req: { headers: IncomingMessage['headers'] }): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function mediaUrl(req: GatewayRequest, lesson: SeedLesson): string | null {
  return lesson.media ? `${host(req)}${VIDEO_PREFIX}${lesson.media}` : null;
}

/**
 * Unlike progressOf this creates the learner's map when it is missing, so that saveProgress can
 * write into it.
 */
function progressMap(state: GatewayState, userId: string): Map<string, LessonProgress> {
  const all = study(state).progress;
  let m = all.get(userId);
  if (!m) {
    m = new Map();
    all.set(userId, m);
  }
  return m;
}

function lessonRecord(req: GatewayRequest, state: GatewayState, course: SeedCourse, l: SeedLesson): Record<string, unknown> {
  const p = req.user ? progressOf(state, req.user.id, l.id) : undefined;
  const seconds = l.seconds ?? 0;
  const furthest = p?.furthest ?? 0;
  // Percent comes from the furthest point, so going back does not lower it. With 40 seconds,
  // furthest 21 gives 52. A lesson without a length stays at 0 and never counts as finished.
  const process = seconds > 0 ? Math.min(100, Math.floor((furthest * 100) / seconds)) : 0;
  // Finished from 90 % on: 36 seconds are enough for a lesson of 40.
  const finished = seconds > 0 && furthest >= seconds * 0.9;
  // The attendance fields are spread last, so they win over any field of the same name set above
  // them.
  return {
    id: l.id,
    cwname: l.cwname,
    period: null,
    moduldtype: null,
    cwno: null,
    createtype: l.createtype,
    creditnum: null,
    courseid: course.id,
    teacherid: null,
    cwreleasedir: mediaUrl(req, l),
    cwscorm: null,
    time: l.time ?? null,
    client_flg: null,
    zbostate: null,
    ismultiBit: null,
    signStatusNew: null,
    reissueSignOn: l.reissueSignOn ?? null,
    cwshowurl: null,
    studystatus: finished ? '03' : p ? '02' : '01',
    lessonlocation: p?.location ?? 0,
    lessonprocess: process,
    ucwId: null,
    zboStartTime: l.zboStartTime ?? null,
    zboInvalidDate: l.zboInvalidDate ?? null,
    signStatus: l.signStatus ?? null,
    percent: l.percent ?? null,
    studyFlag: l.studyFlag ?? null,
    signStartTime: null,
    signEndTime: null,
    ...attendanceFields(state, req.user, course, l),
  };
}

/** The learner's course status: the trade side, then "05" once study has begun. */
export function courseStatusFor(state: GatewayState, user: StoredUser | undefined, course: SeedCourse): string {
  study(state);
  const trade = tradeStatusOf(state, user?.id, course.id);
  // Progress counts only for a bought course ("04"). A visitor, or a course merely in the cart,
  // keeps the trade status.
  if (trade !== '04' || !user) return trade;
  const p = progressMap(state, user.id);
  // One entry for any lesson is enough, even at position 0.
  return course.lessons.some((l) => p.has(l.id)) ? '05' : '04';
}

/**
 * Lists pass false to leave the lessons out; "coursewarecount" is sent either way.
 */
export function courseRecord(req: GatewayRequest, state: GatewayState, c: SeedCourse, withLessons = true): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: c.id,
    cno: c.cno,
    cname: c.cname,
    cimage: c.cimage,
    creditnum: c.creditnum,
    degree: c.degree,
    creditYear: c.creditYear,
    teachingForm: c.teachingForm,
    courseStatus: courseStatusFor(state, req.user, c),
    teachername: c.teachername,
    baseCourseType: c.baseCourseType,
    baseCourseTypeName: c.baseCourseTypeName,
    classifyFlag: c.classifyFlag ?? null,
    saleprice: c.saleprice,
    isTrainCourse: c.isTrainCourse ?? false,
    promiseFlag: c.promiseFlag,
    coursewarecount: c.lessons.length,
    latitude: c.latitude ?? null,
    longitude: c.longitude ?? null,
    signAddress: c.signAddress ?? null,
  };
  if (withLessons) record.list = c.lessons.map((l) => lessonRecord(req, state, c, l));
  return record;
}

/**
 * Takes the id as unknown because one route passes the raw body text and the other a JSON member.
 * Anything but a known string id gives the same failure, and a visitor's commentFlag is false.
 */
function detailOf(req: GatewayRequest, state: GatewayState, id: unknown) {
  const c = typeof id === 'string' ? seedCourse(id) : undefined;
  if (!c) return fail('课程不存在');
  const commentFlag = req.user ? study(state).commented.has(`${req.user.id}/${c.id}`) : false;
  return ok({ course: courseRecord(req, state, c), descStr: c.descStr, memo: c.memo, commentFlag });
}

/** The learner's own course and lesson named by a study request, or why not. */
function ownLesson(req: GatewayRequest, state: GatewayState, courseid: unknown, lessonid: unknown) {
  const c = typeof courseid === 'string' ? seedCourse(courseid) : undefined;
  const l = c?.lessons.find((x) => x.id === lessonid);
  if (!c || !l) return { error: fail('课件不存在') };
  // Makes sure the seeded ownership is in place before the next line reads it.
  study(state);
  if (!ownedBy(state, req.user!.id).has(c.id)) return { error: fail('该课程未购买') };
  return { course: c, lesson: l };
}

export function signSalt(): string {
  return buildSetting('VITE_SIGN_SALT');
}

/** The app signs the report's "value" text: MD5 of that text followed by the salt, lower-case hex. */
export function signatureOf(value: string): string {
  return createHash('md5').update(value + signSalt(), 'utf8').digest('hex');
}

/**
 * The body is JSON holding "value", itself JSON text, and its signature "result". The signature is
 * checked on the raw text before that is parsed, because parsing and writing it again could change
 * the bytes. Nothing is stored until every check has passed.
 */
function saveProgress(req: GatewayRequest, state: GatewayState) {
  let outer: unknown;
  try {
    outer = JSON.parse(req.params.body ?? '');
  } catch {
    return fail('参数错误');
  }
  // A body of JSON null is treated as an empty object and so ends in the parameter failure below.
  const { value, result } = (outer ?? {}) as { value?: unknown; result?: unknown };
  if (typeof value !== 'string' || typeof result !== 'string') return fail('参数错误');
  // With an empty salt every report is refused. The comparison is exact, so upper-case hex fails
  // too.
  if (signSalt() === '' || result !== signatureOf(value)) return fail('签名校验失败');
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(value) as Record<string, unknown>;
  } catch {
    return fail('参数错误');
  }
  // The signature shows only that the text is unchanged; this check ties the report to the user of
  // the token.
  if (record.userid !== req.user!.id) return fail('无权操作');
  const loc = record.lessonlocation;
  if (typeof loc !== 'number' || !Number.isInteger(loc) || loc < 0) return fail('参数错误');
  const found = ownLesson(req, state, record.courseid, record.coursewareid);
  if (found.error) return found.error;
  // A lesson without a length takes the reported position as its own limit, which means no limit.
  // With a length of 40, a report of 55 is stored as 40.
  const seconds = found.lesson.seconds ?? loc;
  const location = Math.min(loc, seconds);
  const map = progressMap(state, req.user!.id);
  const before = map.get(found.lesson.id);
  // The position is replaced while the furthest point only grows, so watching an earlier part
  // again does not undo progress.
  map.set(found.lesson.id, { location, furthest: Math.max(before?.furthest ?? 0, location) });
  return ok(null);
}

/** Media files with byte ranges, which the browser needs to seek in them. */
function serveVideo(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = new URL(req.url ?? '/', 'http://gateway.local').pathname;
  if (!path.startsWith(VIDEO_PREFIX)) return false;
  let rel: string;
  try {
    // Decoding can bring in new slashes and dots, so the path is normalized afterwards. Leading
    // slashes are cut because resolve would take such a path as absolute and drop VIDEO_ROOT. A
    // malformed escape throws and ends in false.
    rel = normalize(decodeURIComponent(path.slice(VIDEO_PREFIX.length))).replace(/^([/\\])+/, '');
  } catch {
    return false;
  }
  const file = resolve(VIDEO_ROOT, rel);
  // The added slash matters: without it a neighbouring folder whose name merely begins with
  // "video" would pass the prefix test.
  if (!file.startsWith(resolve(VIDEO_ROOT) + '/') || !existsSync(file) || !statSync(file).isFile()) return false;
  const size = statSync(file).size;
  const type = ownValue(VIDEO_TYPES, extname(file)) ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' };
  // Takes a single range. A list of ranges or a bare "bytes=-" is not used, and the whole file is
  // sent with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    // A missing start asks for the last bytes: "bytes=-500" of 2000 gives 1500 to 1999, and asking
    // for more than the file holds starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    // An open end runs to the last byte, and an end past the file is cut back to it.
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return true;
    }
    // Both ends are included, here and in createReadStream, hence the + 1: 100 to 199 is 100
    // bytes.
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

/** Course detail, comments, cart, and the study routes (before play, polls, signed reports). */
export function registerCourseRoutes(g: Gateway): void {
  g.extra((req, res) => serveVideo(req, res));

  g.route('/course/coursedetail', { method: 'POST', handler: (req, state) => detailOf(req, state, req.params.body) });
  g.route('/tolke/course/detail', { method: 'POST', handler: (req, state) => detailOf(req, state, jsonBody(req).courseid) });

  g.route('/course/comment', {
    method: 'POST',
    handler: (req, state) => {
      const id = req.params.body;
      // Comments come back in stored order, newest added first. An unknown course id gives no rows
      // rather than an error.
      const rows = study(state)
        .comments.filter((c) => c.courseid === id)
        .map((c) => ({
          userid: null,
          courseid: c.courseid,
          createdate: c.createdate,
          content: c.content,
          satisfaction: c.satisfaction,
          username: c.username,
          uimage: c.uimage ?? null,
        }));
      return ok({ rows, total: rows.length });
    },
  });

  g.route('/course/addComment', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const c = typeof b.courseid === 'string' ? seedCourse(b.courseid) : undefined;
      const s = b.satisfaction;
      // New ratings are whole numbers from 0 to 5, and text made only of spaces is refused.
      if (!c || typeof b.content !== 'string' || b.content.trim() === '' || typeof s !== 'number' || !Number.isInteger(s) || s < 0 || s > 5) {
        return fail('参数错误');
      }
      const user = req.user!;
      const data = study(state);
      if (!ownedBy(state, user.id).has(c.id)) return fail('购买课程后才能评价');
      const tag = `${user.id}/${c.id}`;
      // One comment per learner and course. The tag is checked last, so an attempt refused for
      // other reasons does not use it up.
      if (data.commented.has(tag)) return fail('您已评价过该课程');
      data.commented.add(tag);
      // Shows the real name when the profile has a non-empty one, otherwise the login name.
      const name = typeof user.profile.realname === 'string' && user.profile.realname !== '' ? user.profile.realname : user.username;
      const photo = typeof user.profile.userphoto === 'string' ? user.profile.userphoto : undefined;
      data.comments.unshift({ courseid: c.id, username: name, satisfaction: s, createdate: serverTime(), content: b.content.trim(), uimage: photo });
      return ok(null);
    },
  });

  g.route('/trade/addCourses', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      if (b.userId !== req.user!.id) return fail('无权操作');
      study(state);
      // The ids come as one comma-separated string; spaces and empty parts are dropped, so "c1001,
      // ,c1002" gives two.
      const ids = typeof b.courseIds === 'string' ? b.courseIds.split(',').map((s) => s.trim()).filter((s) => s !== '') : [];
      const courses = ids.map((id) => seedCourse(id));
      // One unknown id refuses the whole request before anything reaches the cart, which is also
      // why the c! below can be relied on.
      if (courses.length === 0 || courses.some((c) => !c)) return fail('课程不存在');
      // The filter does the adding: each course goes through addToCart and those really added are
      // kept. One new course is enough for success, even if the others were already there.
      const added = courses.filter((c) => addToCart(state, req.user!.id, { ...c!, cnoName: c!.baseCourseTypeName, courseno: c!.cno }));
      return added.length > 0 ? ok(null) : fail('课程已在购物车或已购买');
    },
  });

  g.route('/study/has/checkrule', {
    method: 'POST',
    // An unknown or missing course answers false, not an error.
    handler: (req) => ok(seedCourse(String(jsonBody(req).courseid ?? ''))?.monitored === true),
  });

  g.route('/study/video/before', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const found = ownLesson(req, state, b.courseid, b.coursewareid);
      if (found.error) return found.error;
      if (found.lesson.createtype === '05') return fail('课件制作中');
      // Hands back the last reported position, not the furthest, so play resumes where the learner
      // stopped. A lesson never reported starts at 0.
      const p = progressOf(state, req.user!.id, found.lesson.id);
      return ok({
        action: '0',
        coursewareid: found.lesson.id,
        lessonlocation: p?.location ?? 0,
        mediaUrl: mediaUrl(req, found.lesson) ?? '',
        playRule: null,
        tryLookTime: null,
      });
    },
  });

  g.route('/study/action/get', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const found = ownLesson(req, state, b.courseid, b.coursewareid);
      if (found.error) return found.error;
      const pending = study(state).nextAction;
      // A check set for this learner comes before one set for anyone. Only the one used is
      // removed, so a waiting "*" check stays for a later poll. A poll refused above uses up
      // neither.
      const mine = pending.get(req.user!.id) ?? pending.get('*');
      if (pending.has(req.user!.id)) pending.delete(req.user!.id);
      else pending.delete('*');
      return ok({
        action: mine?.action ?? '1',
        content: mine?.content ?? null,
        coursewareId: found.lesson.id,
        launchTime: serverTime(),
        message: null,
        success: true,
        tp: null,
        verificationDuration: null,
      });
    },
  });

  g.route('/rest/video/location', { method: 'POST', auth: true, handler: (req, state) => saveProgress(req, state) });

  // Test hook: the next check poll answers with this action ("2" camera, "3" question, "4" captcha, "5" real name),
  // or with the check named by "kind" (camera, question with an optional seeded "question" id, captcha).
  g.route('/stand-in/study/nextAction', {
    method: 'ANY',
    plain: true,
    handler: (req, state) => {
      // Without a username, or with one that is not found, the check is set for anyone.
      const user = req.params.username ? state.findUser(req.params.username) : undefined;
      // A known "kind" takes priority, and "action" and "content" are then not read.
      if (isStudyCheckKind(req.params.kind)) {
        requestCheck(state, checkAction(req.params.kind, req.params.question), user?.id ?? '*');
        return ok(null);
      }
      const action = req.params.action;
      if (!action) return fail('action?');
      let content: unknown = null;
      if (req.params.content) {
        try {
          // Parsed before anything is stored, so bad JSON leaves an earlier pending check as it
          // was.
          content = JSON.parse(req.params.content);
        } catch {
          return fail('content is not JSON');
        }
      }
      requestCheck(state, { action, content }, user?.id ?? '*');
      return ok(null);
    },
  });
}

