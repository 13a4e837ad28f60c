/*
 * Lists a learner's courses with their exam status, hands out the exam paper, grades a submitted
 * one and shows it again with the right answers. Each course uses the same fixed questions. A
 * submission is scored and stored per user and course in the gateway state; the list, the check
 * before a new exam and the answer review all read that stored result. Review therefore works only
 * after a submission.
 */
import { seedCourse } from '../data/courses';
import { fail, jsonBody, ok, type Gateway } from '../server';
import type { GatewayState } from '../state';
import { courseRecord } from './course';
import { ownedBy } from './tradeStore';


const NOT_BOUGHT = '您尚未购买该课程';

const SINGLE = '4af04def240565d1012405e4ff4a0006';
const JUDGMENT = '4af04def240565d1012405e597830008';
const MULTIPLE = '4af04def240565d1012405e560a40007';
/**
 * The one type that score treats differently; questions of the other types are graded by comparing
 * sets of option ids.
 */
const SUBJECTIVE = '03';

interface SeedQuestion {
  queid: string;
  qtype: string;
  convertcontent: string;
  defaultgrade: string;
  /** Option letter (or "01"/"02" for judgments) → text; the correct ones are listed in `right`. */
  options: Array<[string, string]>;
  right: string[];
}

/** Every course's exam has these questions, one of each kind and more; points per question below. */
const QUESTIONS: SeedQuestion[] = [
  {
    queid: 'q1', qtype: SINGLE, defaultgrade: '20', convertcontent: '继续教育学时的登记以哪一项为准？',
    options: [['A', '学员自行记录'], ['B', '平台审核通过的学习记录'], ['C', '单位口头证明'], ['D', '任意课程的报名记录']],
    right: ['B'],
  },
  {
    queid: 'q2', qtype: MULTIPLE, defaultgrade: '20', convertcontent: '以下哪些属于在线学习中的防作弊检查？',
    options: [['A', '拍照核验'], ['B', '视频中途答题'], ['C', '图形验证码'], ['D', '自动快进']],
    right: ['A', 'B', 'C'],
  },
  {
    queid: 'q3', qtype: JUDGMENT, defaultgrade: '20', convertcontent: '考试途中离开页面，已作答的答案会被保留。',
    options: [['01', '对'], ['02', '错']],
    right: ['02'],
  },
  {
    queid: 'q4', qtype: SINGLE, defaultgrade: '20', convertcontent: '面授课程的签到需要满足什么条件？',
    options: [['A', '在上课地点附近且在签到时间内'], ['B', '任意时间任意地点'], ['C', '只需登录账号'], ['D', '由他人代签']],
    right: ['A'],
  },
  {
    queid: 'q5', qtype: SUBJECTIVE, defaultgrade: '20', convertcontent: '请简述您参加本课程学习的主要收获。',
    options: [],
    right: [],
  },
];

/**
 * Gives ids such as "q2-A". The paper sends them, the client returns them joined by commas, and
 * score rebuilds them to compare, so all three depend on this one format.
 */
const optionId = (q: SeedQuestion, letter: string): string => `${q.queid}-${letter}`;

interface ExamRecord {
  /** "02" passed, "03" failed. */
  status: '02' | '03';
  score: number;
  /** Question id → the answer as submitted. */
  answers: Map<string, string | null>;
}

/** user id → course id → the latest result. */
function exams(state: GatewayState): Map<string, Map<string, ExamRecord>> {
  // Callers change the returned maps in place, so results last only while the slot keeps handing
  // back the same map.
  return state.slot('exams', () => new Map<string, Map<string, ExamRecord>>());
}

/**
 * Creates the learner's map on first use, even for a plain read, so callers can get or set without
 * a null check.
 */
function recordsOf(state: GatewayState, userId: string): Map<string, ExamRecord> {
  const all = exams(state);
  let m = all.get(userId);
  if (!m) {
    m = new Map();
    all.set(userId, m);
  }
  return m;
}

/**
 * "01" is never stored: it stands for a course without a record, while "02" and "03" come from the
 * latest submission.
 */
function examStatus(state: GatewayState, userId: string, courseId: string): '01' | '02' | '03' {
  return recordsOf(state, userId).get(courseId)?.status ?? '01';
}

/**
 * Values are strings, so applyexam converts the pass mark before comparing. The total is typed in
 * by hand and matches five questions of 20 points; unlike the question count, it does not follow a
 * change to QUESTIONS.
 */
const CONFIG = {
  examanswer: '1',
  examjudgepercent: '20',
  exammultipleprecent: '20',
  exampasspoint: '60',
  examradiopercent: '40',
  examresult: '1',
  examtime: '30',
  examtopicnum: String(QUESTIONS.length),
  examtotalpoint: '100',
};

/**
 * Without a review record this is a fresh paper: the right answers go out as null and no option is
 * marked. With one, both are filled in from QUESTIONS and the stored answers.
 */
function paper(courseid: string, review?: ExamRecord): Record<string, unknown> {
  return {
    courseid,
    timelimit: CONFIG.examtime,
    passscore: CONFIG.exampasspoint,
    totalpoint: CONFIG.examtotalpoint,
    starttime: null,
    showAnswers: review !== undefined,
    iserror: false,
    totalQuestion: QUESTIONS.length,
    configDto: CONFIG,
    questionList: QUESTIONS.map((q) => {
      // A missing or null answer becomes a list holding one empty string, which matches no option
      // id. "q2-A,q2-C" marks two options.
      const mine = (review?.answers.get(q.queid) ?? '').split(',');
      return {
        name: q.queid,
        queid: q.queid,
        convertcontent: q.convertcontent,
        qtype: q.qtype,
        defaultgrade: q.defaultgrade,
        courseid,
        convertanswers: review ? q.right.map((l) => optionId(q, l)).join(',') : null,
        optionList: q.options.map(([letter, text]) => ({
          id: optionId(q, letter),
          queid: q.queid,
          opcontent: text,
          optiontype: letter,
          selected: review && mine.includes(optionId(q, letter)) ? 'selected' : null,
        })),
      };
    }),
  };
}

/** Full points for an exactly right choice; a free-text answer scores when it says anything. */
function score(answers: Map<string, string | null>): number {
  // With the present questions the total runs from 0 to 90: four choices at 20 and the free text
  // at 10.
  let total = 0;
  for (const q of QUESTIONS) {
    const given = answers.get(q.queid) ?? '';
    const grade = Number(q.defaultgrade);
    // Free text has to leave the loop early. Its list of right options is empty, so a blank answer
    // would otherwise count as an exact match and earn full points.
    if (q.qtype === SUBJECTIVE) {
      if (given.trim() !== '') total += grade / 2;
      continue;
    }
    // Sorting both sides makes the order of ticking irrelevant: "q2-C,q2-A,q2-B" earns 20. There
    // is no partial credit, so "q2-A,q2-B" earns 0, and so does a list that repeats an id.
    const chosen = given.split(',').filter((s) => s !== '').sort();
    const right = q.right.map((l) => optionId(q, l)).sort();
    if (chosen.length === right.length && chosen.every((c, i) => c === right[i])) total += grade;
  }
  return total;
}

export function registerExamRoutes(g: Gateway): void {
  g.route('/course/usercourse', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const page = typeof b.page === 'number' ? b.page : 0;
      const rows = typeof b.row === 'number' ? b.row : 10;
      // A missing list means every status, but an empty array matches none.
      const wanted = Array.isArray(b.examstatusList) ? b.examstatusList.map(String) : ['01', '02', '03'];
      const userId = req.user!.id;
      const list = [...ownedBy(state, userId)]
        .map((id) => seedCourse(id))
        .filter((c) => c !== undefined)
        .map((c) => ({ ...courseRecord(req, state, c, false), examstatus: examStatus(state, userId, c.id) }))
        .filter((c) => wanted.includes(c.examstatus));
      // Paging comes after the status filter, so pages count matching courses only. Pages start at
      // 0: page 1 with 10 rows takes items 10 to 19, and a page past the end is empty.
      return ok(list.slice(page * rows, page * rows + rows));
    },
  });

  g.route('/exam/doexam', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const courseid = String(jsonBody(req).courseid ?? '');
      if (!ownedBy(state, req.user!.id).has(courseid)) return fail(NOT_BOUGHT);
      // Only a pass blocks a new paper; after a failed exam ("03") the learner may try again.
      if (examStatus(state, req.user!.id, courseid) === '02') return fail('您已通过该课程考试');
      return ok(paper(courseid));
    },
  });

  g.route('/exam/showanswer', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const courseid = String(jsonBody(req).courseid ?? '');
      const record = recordsOf(state, req.user!.id).get(courseid);
      return record ? ok(paper(courseid, record)) : fail('暂无考试记录');
    },
  });

  g.route('/exam/applyexam', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const courseid = String(b.courseid ?? '');
      if (!ownedBy(state, req.user!.id).has(courseid)) return fail(NOT_BOUGHT);
      if (b.showAnswers !== true || !Array.isArray(b.questionList)) return fail('提交的答卷有误');
      const answers = new Map<string, string | null>();
      for (const a of b.questionList as Array<Record<string, unknown>>) {
        // A repeated question id keeps its last answer, and an answer that is not text is stored
        // as null, which scores as blank. Unknown ids are kept but earn nothing, since score walks
        // QUESTIONS.
        if (typeof a.queid === 'string') answers.set(a.queid, typeof a.convertanswers === 'string' ? a.convertanswers : null);
      }
      const total = score(answers);
      // Exactly 60 passes: three right choices are enough, while two plus the free text give 50
      // and fail.
      const pass = total >= Number(CONFIG.exampasspoint);
      recordsOf(state, req.user!.id).set(courseid, { status: pass ? '02' : '03', score: total, answers });
      // The spare count is a constant and does not fall with each submission.
      return ok({ totalscore: total, pass, examSpareCnt: 2, isError: false });
    },
  });
}
