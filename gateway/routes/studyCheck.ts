import { randomInt } from 'node:crypto';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState } from '../state';
import { captchaSvg } from './auth';
import { imageAddress, storeUploadedImage } from './user';

/**
 * The anti-cheating checks a study poll can ask for: a camera capture ("2"), a
 * question ("3") and a captcha ("4"), with their answers, the captcha image and
 * the uploaded study pictures.
 */
export type StudyCheckKind = 'camera' | 'question' | 'captcha';

interface SeedQuestion {
  queid: string;
  qtype: string;
  convertcontent: string;
  options: Array<{ id: string; optiontype: string; opcontent: string }>;
  /** Ids of the correct options joined with ",", in option order. */
  correct: string;
}

const SINGLE = '4af04def240565d1012405e4ff4a0006';
const JUDGMENT = '4af04def240565d1012405e597830008';
const MULTIPLE = '4af04def240565d1012405e560a40007';

export const SEED_QUESTIONS: readonly SeedQuestion[] = [
  {
    queid: 'rq-single-1',
    qtype: SINGLE,
    convertcontent: '继续教育学时认定的前提是什么？',
    options: [
      { id: 'rq1-a', optiontype: 'A', opcontent: '本人按要求完成课程学习' },
      { id: 'rq1-b', optiontype: 'B', opcontent: '报名后无需学习' },
      { id: 'rq1-c', optiontype: 'C', opcontent: '委托他人代为学习' },
      { id: 'rq1-d', optiontype: 'D', opcontent: '只观看课程片头' },
    ],
    correct: 'rq1-a',
  },
  {
    queid: 'rq-judge-1',
    qtype: JUDGMENT,
    convertcontent: '学习过程中的拍照验证可以由他人代替本人完成。',
    options: [
      { id: 'rq2-t', optiontype: '01', opcontent: '对' },
      { id: 'rq2-f', optiontype: '02', opcontent: '错' },
    ],
    correct: 'rq2-f',
  },
  {
    queid: 'rq-multi-1',
    qtype: MULTIPLE,
    convertcontent: '下列哪些属于学习过程中的随机验证方式？',
    options: [
      { id: 'rq3-a', optiontype: 'A', opcontent: '随堂问答' },
      { id: 'rq3-b', optiontype: 'B', opcontent: '人脸拍照' },
      { id: 'rq3-c', optiontype: 'C', opcontent: '图形验证码' },
      { id: 'rq3-d', optiontype: 'D', opcontent: '自动跳过课程' },
    ],
    correct: 'rq3-a,rq3-b,rq3-c',
  },
];

export interface StudyPhoto {
  userId: string;
  path: string;
  type: string;
  size: number;
}

interface StudyCheckSlots {
  /** Checks the next polls will ask for, oldest first. */
  pending: Array<{ action: string; content: unknown }>;
  /** Captcha text per learner and lesson; one attempt per image. */
  captchas: Map<string, string>;
  answers: Array<{ userId: string; courseid: string; coursewareid: string; questionid: string; answer: string; verdict: boolean }>;
  captchaChecks: Array<{ userId: string; coursewareid: string; answer: string; passed: boolean }>;
  photos: StudyPhoto[];
  records: Array<{ userId: string; courseid: string; coursewareid: string; imageUrl: string }>;
}

export function studyCheckSlots(state: GatewayState): StudyCheckSlots {
  return state.slot('studyCheck', () => ({ pending: [], captchas: new Map(), answers: [], captchaChecks: [], photos: [], records: [] }));
}

/** The question as a poll's "content" carries it; the correct answer stays here. */
export function questionContent(q: SeedQuestion): Record<string, unknown> {
  return {
    queid: q.queid,
    convertcontent: q.convertcontent,
    qtype: q.qtype,
    optionList: q.options.map((o) => ({ ...o, queid: q.queid, selected: null })),
  };
}

/** Tests: the next poll asks for this check (question: one of the seeded questions, the first by default). */
export function requestStudyCheck(state: GatewayState, kind: StudyCheckKind, questionId?: string): void {
  const pending = studyCheckSlots(state).pending;
  if (kind === 'camera') pending.push({ action: '2', content: null });
  else if (kind === 'captcha') pending.push({ action: '4', content: null });
  else {
    const q = SEED_QUESTIONS.find((x) => x.queid === questionId) ?? SEED_QUESTIONS[0];
    pending.push({ action: '3', content: questionContent(q) });
  }
}

/** The poll reply's action and content for a requested check, consumed; undefined when none is waiting. */
export function takeStudyCheck(state: GatewayState): { action: string; content: unknown } | undefined {
  return studyCheckSlots(state).pending.shift();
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

function studyUpload(req: GatewayRequest, state: GatewayState) {
  if (req.params.serviceName !== 'userService' || req.params.method !== 'update') return fail('不支持的服务');
  const file = req.files.find((f) => f.field === 'imgFile');
  if (!file || file.data.length === 0) return fail('请选择图片');
  const path = storeUploadedImage(state, file);
  if (!path) return fail('图片格式不支持');
  studyCheckSlots(state).photos.push({ userId: req.user!.id, path, type: file.type, size: file.data.length });
  return ok(imageAddress(req, path), '上传成功');
}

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
