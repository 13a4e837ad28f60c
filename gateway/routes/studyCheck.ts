import { randomInt } from 'node:crypto';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState } from '../state';
import { checkAction, SEED_QUESTIONS, type StudyCheckKind } from '../data/studyChecks';
import { captchaSvg } from './auth';
import { requestCheck } from './course';
import { imageAddress, storeUploadedImage } from './user';

interface StudyPhoto {
  userId: string;
  path: string;
  type: string;
  size: number;
}

interface StudyCheckSlots {
  /** Captcha text per learner and lesson; one attempt per image. */
  captchas: Map<string, string>;
  answers: Array<{ userId: string; courseid: string; coursewareid: string; questionid: string; answer: string; verdict: boolean }>;
  captchaChecks: Array<{ userId: string; coursewareid: string; answer: string; passed: boolean }>;
  photos: StudyPhoto[];
  records: Array<{ userId: string; courseid: string; coursewareid: string; imageUrl: string }>;
  /** Milliseconds the next study picture upload waits before it is taken and answered (0: none). */
  holdNextUploadMs: number;
}

export function studyCheckSlots(state: GatewayState): StudyCheckSlots {
  return state.slot('studyCheck', () => ({ captchas: new Map(), answers: [], captchaChecks: [], photos: [], records: [], holdNextUploadMs: 0 }));
}

/** Tests: the next study picture upload is answered only after `ms` milliseconds, as over a slow network. */
function holdNextStudyUpload(state: GatewayState, ms: number): void {
  studyCheckSlots(state).holdNextUploadMs = ms;
}

/**
 * Tests: the next check poll (of one learner, or of anyone) asks for this check; a
 * question check carries one of the seeded questions, the first by default.
 */
export function requestStudyCheck(state: GatewayState, kind: StudyCheckKind, questionId?: string, userId?: string): void {
  requestCheck(state, checkAction(kind, questionId), userId);
}

/** The text of the captcha image last served to this learner for this lesson; tests read it. */
export function studyCaptchaAnswer(state: GatewayState, userId: string, coursewareid: string): string | undefined {
  return studyCheckSlots(state).captchas.get(`${userId}:${coursewareid}`);
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const CAPTCHA_CHARS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

function captchaText(): string {
  return Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('');
}

async function studyUpload(req: GatewayRequest, state: GatewayState) {
  const slots = studyCheckSlots(state);
  const hold = slots.holdNextUploadMs;
  slots.holdNextUploadMs = 0;
  if (hold > 0) await new Promise((r) => setTimeout(r, hold));
  if (req.params.serviceName !== 'userService' || req.params.method !== 'update') return fail('不支持的服务');
  const file = req.files.find((f) => f.field === 'imgFile');
  if (!file || file.data.length === 0) return fail('请选择图片');
  const path = storeUploadedImage(state, file);
  if (!path) return fail('图片格式不支持');
  slots.photos.push({ userId: req.user!.id, path, type: file.type, size: file.data.length });
  return ok(imageAddress(req, path), '上传成功');
}

/**
 * The anti-cheating checks a study poll can ask for: a camera capture ("2"), a
 * question ("3") and a captcha ("4"), with their answers, the captcha image and
 * the uploaded study pictures.
 */
export function registerStudyCheckRoutes(g: Gateway): void {
  g.route('/study/courseware/answer', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const [courseid, coursewareid, questionid, answer] = [str(b.courseid), str(b.coursewareid), str(b.questionid), str(b.answer)];
      if (courseid === '' || coursewareid === '') return fail('参数错误');
      const q = SEED_QUESTIONS.find((x) => x.queid === questionid);
      if (!q) return fail('题目不存在');
      if (answer === '') return fail('请答题');
      // The server's flag means "below the pass mark, study the lesson again".
      const verdict = answer !== q.correct;
      studyCheckSlots(state).answers.push({ userId: req.user!.id, courseid, coursewareid, questionid, answer, verdict });
      return ok(verdict);
    },
  });

  g.route('/study/play/captcha', {
    method: 'GET',
    plain: true,
    handler: (req, state) => {
      if (req.query.siteId !== SITE_ID) return { raw: true, status: 400, contentType: 'text/plain', body: 'bad site' };
      const user = state.userForToken(req.query.token);
      const coursewareid = req.query.coursewareid ?? '';
      if (!user || coursewareid === '') return { raw: true, status: 403, contentType: 'text/plain', body: 'forbidden' };
      const text = captchaText();
      studyCheckSlots(state).captchas.set(`${user.id}:${coursewareid}`, text);
      return { raw: true, status: 200, contentType: 'image/svg+xml', body: captchaSvg(text) };
    },
  });

  g.route('/study/check/captcha', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const [courseid, coursewareid, answer] = [str(b.courseid), str(b.coursewareid), str(b.answer)];
      if (courseid === '' || coursewareid === '' || answer === '') return fail('参数错误');
      const slots = studyCheckSlots(state);
      const key = `${req.user!.id}:${coursewareid}`;
      const expected = slots.captchas.get(key);
      slots.captchas.delete(key);
      const passed = expected !== undefined && answer.trim().toUpperCase() === expected;
      slots.captchaChecks.push({ userId: req.user!.id, coursewareid, answer, passed });
      return ok(passed);
    },
  });

  g.route('/user/studyUpload', { method: 'POST', auth: true, handler: studyUpload });

  // Test hook: the next study picture upload is answered only after "ms" milliseconds (3000 when not given).
  g.route('/stand-in/study/holdUpload', {
    method: 'ANY',
    plain: true,
    handler: (req, state) => {
      const ms = req.params.ms === undefined ? 3000 : Number(req.params.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 60_000) return fail('ms?');
      holdNextStudyUpload(state, ms);
      return ok(null);
    },
  });

  g.route('/study/saveStudyRecordPhoto', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const [courseid, coursewareid, imageUrl] = [str(b.courseid), str(b.coursewareid), str(b.imageUrl)];
      if (courseid === '' || coursewareid === '' || imageUrl === '') return fail('参数错误');
      const slots = studyCheckSlots(state);
      // Only a picture this learner uploaded may be recorded.
      const mine = slots.photos.some((p) => p.userId === req.user!.id && imageUrl.endsWith(`/upload/img/${p.path}`));
      if (!mine) return fail('图片不存在');
      slots.records.push({ userId: req.user!.id, courseid, coursewareid, imageUrl });
      return ok(null, '保存成功');
    },
  });
}
