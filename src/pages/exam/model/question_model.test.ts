/*
 * Pins down the rules of the question and exam models without a screen or gateway. Most cases
 * build a question from JSON, label its options and tap them, then compare the checked flags with
 * the answer text that would be submitted. The rest cover what parsing refuses, how review answers
 * are put together, and the exact keys and nulls of a written submission.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../../utils/jsonRead';
import { ExamDataModel, ExamReportModel, ExamResultModel, QuestionReportModel } from './exam_model';
import { QuestionContentModel, QuestionOptionModel, QuestionType } from './question_model';

const SINGLE = '4af04def240565d1012405e4ff4a0006';
const JUDGMENT = '4af04def240565d1012405e597830008';
const MULTIPLE = '4af04def240565d1012405e560a40007';

/**
 * Takes the option's letter for its text as well, so opt('b', 'B') reads "选项B"; extra is spread
 * last and can therefore override any of the defaults.
 */
const opt = (id: string, optiontype: string, extra: Record<string, unknown> = {}) => ({
  id, queid: 'q1', opcontent: `选项${optiontype}`, optiontype, ...extra,
});

function question(qtype: string | null, options: unknown[] | null = [opt('a', 'A'), opt('b', 'B'), opt('c', 'C')]) {
  const q = QuestionContentModel.fromJson({ queid: 'q1', convertcontent: '题干', qtype, optionList: options });
  // Labels are not part of the JSON. They are worked out in this separate step, which the label
  // cases below depend on.
  q.applyOptionLabels();
  return q;
}

describe('question kinds', () => {
  it.each([
    [SINGLE, QuestionType.SINGLE, '单选题'],
    [JUDGMENT, QuestionType.JUDGMENT, '判断题'],
    [MULTIPLE, QuestionType.MULTIPLE, '多选题'],
    ['03', QuestionType.SUBJECTIVE, '简答题'],
    ['3', undefined, ''],
    [SINGLE.toUpperCase(), undefined, ''],
    [null, undefined, ''],
    ['__proto__', undefined, ''],
    ['constructor', undefined, ''],
    ['toString', undefined, ''],
    ['hasOwnProperty', undefined, ''],
    ['valueOf', undefined, ''],
  ])('qtype %s reads as %s (%s)', (qtype, type, name) => {
    // Kinds are matched by exact text: '3' is not '03', and an upper-case id is unknown. Names
    // such as 'constructor' and 'toString' exist on every plain object through its prototype, so a
    // careless table lookup would return a function for them instead of undefined.
    const q = question(qtype);
    expect(q.type).toBe(type);
    expect(q.typeName).toBe(name);
  });

  it('has the text form of its member', () => {
    expect(QuestionType.JUDGMENT).toBe('QuestionType.JUDGMENT');
  });
});

describe('reading a question', () => {
  it('starts out of review at index 0 with no answer, and reads "selected" exactly', () => {
    // Only the exact text 'selected' counts as checked; a capital letter or '1' does not.
    const q = question(MULTIPLE, [opt('a', 'A', { selected: 'selected' }), opt('b', 'B', { selected: 'Selected' }), opt('c', 'C', { selected: '1' })]);
    expect(q.analysis).toBe(false);
    expect(q.index).toBe(0);
    expect(q.answer).toBeUndefined();
    expect(q.optionList!.map((o) => o.checked)).toEqual([true, false, false]);
    expect(q.optionList![0]).toBeInstanceOf(QuestionOptionModel);
  });

  it.each([
    ['a number for a text', { queid: 5 }],
    ['an option that is not an object', { optionList: ['A'] }],
    ['a null option', { optionList: [null] }],
    ['an option with a wrong kind', { optionList: [{ id: 1 }] }],
  ])('fails on %s', (_, json) => {
    // Values are not converted, and one bad option fails the whole question. ExamPaperPresenter
    // relies on this exception: its tryParse turns it into a paper that is not delivered.
    expect(() => QuestionContentModel.fromJson(json)).toThrow(ModelParseError);
  });

  it('writes courseid before convertanswers and leaves out a missing option list', () => {
    const q = QuestionContentModel.fromJson({ queid: 'q', qtype: '03' });
    // The order of keys is part of the expectation. Unset fields are still written, as null, while
    // a missing optionList leaves no key at all.
    expect(Object.keys(q.toJson())).toEqual(['name', 'queid', 'convertcontent', 'qtype', 'defaultgrade', 'courseid', 'convertanswers']);
    expect(q.toJson().name).toBeNull();
  });

  it('the checked setter drives "selected"', () => {
    const o = QuestionOptionModel.fromJson(opt('a', 'A'));
    // checked has no separate storage to keep in step: setting it changes the selected value that
    // is written out, to 'selected' or null.
    o.checked = true;
    expect(o.toJson().selected).toBe('selected');
    o.checked = false;
    expect(o.toJson().selected).toBeNull();
  });
});

describe('option labels', () => {
  it('a judgment question shows 正确 (A) and 错误 (B) whatever the server wrote; other types keep theirs', () => {
    // In a judgment question '01' becomes A and '02' becomes B, and their texts are replaced, so
    // the server's 'x' shows as 错误. The option of type 'C' keeps its letter and text.
    const q = question(JUDGMENT, [opt('t', '01', { opcontent: '对' }), opt('f', '02', { opcontent: 'x' }), opt('o', 'C', { opcontent: '其他' })]);
    expect(q.optionList!.map((o) => [o.label, o.opcontent])).toEqual([['A', '正确'], ['B', '错误'], ['C', '其他']]);
  });

  it('other kinds label each option with its optiontype and leave the texts', () => {
    // The same '01' stays '01' here, because the translation to letters applies to judgment
    // questions only.
    const q = question(SINGLE, [opt('t', '01', { opcontent: '甲' }), opt('b', 'B')]);
    expect(q.optionList!.map((o) => [o.label, o.opcontent])).toEqual([['01', '甲'], ['B', '选项B']]);
  });
});

describe('choosing options', () => {
  it('multiple choice lists the checked ids in option order, whatever the tap order; none checked gives ""', () => {
    const q = question(MULTIPLE);
    // c is tapped before a, yet the answer is 'a,c', since it is rebuilt from the options in their
    // own order. Unchecking both leaves '', which differs from the undefined of a question that
    // was never touched.
    const [a, , c] = q.optionList!;
    q.tapOption(c);
    q.tapOption(a);
    expect(q.answer).toBe('a,c');
    q.tapOption(a);
    q.tapOption(c);
    expect(q.answer).toBe('');
  });

  it.each([SINGLE, JUDGMENT])('qtype %s keeps one option checked, tapping it again keeps it', (qtype) => {
    const q = question(qtype);
    const [a, b] = q.optionList!;
    q.tapOption(a);
    q.tapOption(b);
    expect(q.optionList!.map((o) => o.checked)).toEqual([false, true, false]);
    expect(q.answer).toBe('b');
    // Tapping the checked option again must not clear it, so a single-choice or judgment question
    // cannot return to having no answer by tapping.
    q.tapOption(b);
    expect(b.checked).toBe(true);
    expect(q.answer).toBe('b');
  });

  it('a subjective or unknown question changes no option but recomputes the answer from what the server checked', () => {
    const q = question('03', [opt('a', 'A'), opt('b', 'B', { selected: 'selected' })]);
    // The tap on a checks nothing, but the answer is still recomputed from the checked options,
    // and the server had marked b, hence 'b'.
    q.tapOption(q.optionList![0]);
    expect(q.optionList!.map((o) => o.checked)).toEqual([false, true]);
    expect(q.answer).toBe('b');
    // 'zz' matches no kind and none of its options came checked, so the same recomputation gives
    // ''.
    const none = question('zz');
    none.tapOption(none.optionList![1]);
    expect(none.answer).toBe('');
  });

  it('an option without id contributes an empty text', () => {
    // The first option has no id and counts as an empty text in the comma-joined list: '' and 'b'
    // give ',b'. It is kept rather than skipped.
    const q = question(MULTIPLE, [{ optiontype: 'A' }, opt('b', 'B')]);
    q.tapOption(q.optionList![0]);
    q.tapOption(q.optionList![1]);
    expect(q.answer).toBe(',b');
  });

  it('changes nothing while in review', () => {
    const q = question(MULTIPLE);
    q.analysis = true;
    // The false return matters to the page: QuestionContentWidgetState stops on it before
    // reporting a change or redrawing.
    expect(q.tapOption(q.optionList![0])).toBe(false);
    expect(q.optionList![0].checked).toBe(false);
    expect(q.answer).toBeUndefined();
  });
});

describe('review labels', () => {
  it('correct B and C with B chosen gives BC and B', () => {
    // The reference arrives as option ids joined by commas, while the review shows letters without
    // a separator: 'idB,idC' becomes 'BC', and the single selected option gives 'B'.
    const q = QuestionContentModel.fromJson({
      qtype: MULTIPLE,
      convertanswers: 'idB,idC',
      optionList: [opt('idA', 'A'), opt('idB', 'B', { selected: 'selected' }), opt('idC', 'C'), opt('', 'D')],
    });
    q.applyOptionLabels();
    q.applyReviewLabels();
    expect(q.rightAnswers).toBe('BC');
    expect(q.myAnswers).toBe('B');
  });
});

describe('exam models', () => {
  it('reads a paper with its configuration and questions; a wrong kind fails', () => {
    const paper = ExamDataModel.fromJson({
      courseid: 'c1', totalQuestion: 2, showAnswers: false,
      configDto: { examtime: '30', examtotalpoint: '100' },
      questionList: [{ queid: 'q1', qtype: SINGLE }, { queid: 'q2', qtype: '03' }],
    });
    expect(paper.configDto?.examtime).toBe('30');
    expect(paper.questionList!.map((q) => q.typeName)).toEqual(['单选题', '简答题']);
    expect(paper.questionList![0]).toBeInstanceOf(QuestionContentModel);
    // Configuration values are text even when they hold digits, so '30' is read and the number 30
    // is refused. The failure comes from a nested model but rejects the whole paper.
    expect(() => ExamDataModel.fromJson({ configDto: { examtime: 30 } })).toThrow(ModelParseError);
    expect(() => ExamDataModel.fromJson({ questionList: [1] })).toThrow(ModelParseError);
  });

  it('writes a submission header first, no configuration key without one, and null for an unanswered question', () => {
    // Built field by field instead of from JSON, which leaves most of the header unset and shows
    // how such fields are written.
    const report = new ExamReportModel();
    report.courseid = 'c1';
    report.showAnswers = true;
    const answered = new QuestionReportModel();
    answered.queid = 'q1';
    answered.convertanswers = 'a,c';
    // convertanswers is deliberately left unset: a skipped question still takes its place in the
    // list, with null as its answer.
    const skipped = new QuestionReportModel();
    skipped.queid = 'q2';
    report.questionList = [answered, skipped];
    const json = report.toJson();
    // Unset header fields such as timelimit keep their keys, and questionList comes last.
    // configDto is the exception, being left out when there is none.
    expect(Object.keys(json)).toEqual(['courseid', 'timelimit', 'passscore', 'totalpoint', 'starttime', 'showAnswers', 'iserror', 'totalQuestion', 'questionList']);
    expect(json.questionList).toEqual([{ queid: 'q1', convertanswers: 'a,c' }, { queid: 'q2', convertanswers: null }]);
  });

  it('reads a result', () => {
    const r = ExamResultModel.fromJson({ totalscore: 85.5, pass: true, examSpareCnt: 2, isError: false });
    expect([r.totalscore, r.pass]).toEqual([85.5, true]);
    // The text 'true' is not accepted for a boolean, so a result in that form fails instead of
    // counting as a pass.
    expect(() => ExamResultModel.fromJson({ pass: 'true' })).toThrow(ModelParseError);
  });
});
