/** The checks a study poll can ask for, and the seeded questions of the question check. */
export type StudyCheckKind = 'camera' | 'question' | 'captcha';

const SINGLE = '4af04def240565d1012405e4ff4a0006';
const JUDGMENT = '4af04def240565d1012405e597830008';
const MULTIPLE = '4af04def240565d1012405e560a40007';

export interface SeedQuestion {
  queid: string;
  qtype: string;
  convertcontent: string;
  options: Array<{ id: string; optiontype: string; opcontent: string }>;
  /** Ids of the correct options joined with ",", in option order. */
  correct: string;
}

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

/** The question as a poll's "content" carries it; the correct answer stays with the stand-in. */
function questionContent(q: SeedQuestion): Record<string, unknown> {
  return {
    queid: q.queid,
    convertcontent: q.convertcontent,
    qtype: q.qtype,
    optionList: q.options.map((o) => ({ ...o, queid: q.queid, selected: null })),
  };
}

/** The poll reply's "action" and "content" for a check. */
export function checkAction(kind: StudyCheckKind, questionId?: string): { action: string; content: unknown } {
  if (kind === 'camera') return { action: '2', content: null };
  if (kind === 'captcha') return { action: '4', content: null };
  const q = SEED_QUESTIONS.find((x) => x.queid === questionId) ?? SEED_QUESTIONS[0];
  return { action: '3', content: questionContent(q) };
}

export function isStudyCheckKind(v: unknown): v is StudyCheckKind {
  return v === 'camera' || v === 'question' || v === 'captcha';
}
