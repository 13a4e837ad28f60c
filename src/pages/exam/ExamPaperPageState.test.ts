/*
 * Exercises the exam page's state without drawing the page: opening, clock, paging, answer sheet,
 * submission, review and closing. The presenter is replaced by spies, so no request is sent and
 * the tests deliver papers and results themselves through onExamData and onExamResult. The real
 * navigator is used, and the names on its route stack show which dialogs and pages are open. Time
 * is faked, so the clock moves only when a test advances it, and dialog answers take effect after
 * pending promises have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type Route } from '../../navigation/Navigator';
import { Action } from '../../component/dialog/AlertDialogTool';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { ExamDataModel, ExamResultModel, type ExamReportModel } from './model/exam_model';
import type { ExamPaperPresenter } from './ExamPaperPresenter';
import { ExamPaperPageState, LEAVE_QUESTION, UNANSWERED_QUESTION } from './ExamPaperPageState';
import { ExamPaperType, ExamStepType } from './ExamPaperTypes';

/**
 * The question kinds the fixtures use. A qtype the model does not know, such as 'nope' below,
 * gives a question without a kind name.
 */
const SINGLE = '4af04def240565d1012405e4ff4a0006';
const JUDGMENT = '4af04def240565d1012405e597830008';
const MULTIPLE = '4af04def240565d1012405e560a40007';

/**
 * Shared by every TestState, so a count covers all the screens opened within one test; beforeEach
 * clears them.
 */
const calls = {
  paper: vi.fn(async () => undefined),
  review: vi.fn(async () => undefined),
  commit: vi.fn(async (_r: ExamReportModel) => undefined),
};

/**
 * Swaps the presenter at the creation hook, so the rest of the state runs unchanged. The stub has
 * only the methods needed here, hence the cast through unknown.
 */
class TestState extends ExamPaperPageState {
  override createPresenter(): ExamPaperPresenter {
    return {
      attachView() {},
      detachView() {},
      requestExamPaper: calls.paper,
      requestPaperShowAnswer: calls.review,
      requestCommitPaperAnswer: calls.commit,
    } as unknown as ExamPaperPresenter;
  }
}

/**
 * Option ids are built from the question and the option, so option B of q1 is 'q1-B', which is the
 * form answers are compared in. `extra` is spread last and can add fields such as convertanswers
 * or replace the defaults.
 */
function question(queid: string, qtype: string | undefined, options: string[], extra: object = {}): object {
  return {
    queid,
    qtype,
    convertcontent: `题目${queid}`,
    optionList: options.map((o) => ({ id: `${queid}-${o}`, queid, optiontype: o, opcontent: `选项${o}` })),
    ...extra,
  };
}

/**
 * The clock runs on examtime, in minutes as text: '1' gives 60 seconds. With `config` false the
 * key configDto is absent altogether, not merely undefined. The old starttime and the false
 * showAnswers are there to be replaced on submission.
 */
function paper(examtime: string | undefined, questions: object[], config = true): ExamDataModel {
  return ExamDataModel.fromJson({
    courseid: 'c1',
    timelimit: '60',
    passscore: '60',
    totalpoint: '100',
    starttime: '2020-01-01 00:00:00',
    showAnswers: false,
    iserror: false,
    totalQuestion: questions.length,
    ...(config ? { configDto: { examtime, examtotalpoint: '100', exampasspoint: '60' } } : {}),
    questionList: questions,
  });
}

/**
 * Kept outside the tests so that afterEach can unmount the last screen and tests can compare its
 * route with the top of the stack.
 */
let route: Route<unknown>;
let state: TestState;

/**
 * Puts the exam list under the paper, so closing the paper has a page to return to. The route must
 * be taken right after the push, while it is still on top, and the data comes after mount, as a
 * reply to the request would.
 */
function open(type: ExamPaperType, data?: ExamDataModel): TestState {
  void appNavigator.push(() => null, { name: 'MyExamPage' });
  route = appNavigator.top!;
  void appNavigator.push(() => null, { name: 'ExamPaperPage' });
  route = appNavigator.top!;
  state = new TestState('c1', type, route);
  state.mount();
  if (data) state.onExamData(data);
  return state;
}

/** Answers the dialog on top of the stack, as a tap on its button would. */
function answerDialog(action: Action): void {
  expect(appNavigator.top?.settings.kind).toBe('dialog');
  appNavigator.pop(action);
}

/**
 * Gives the route names of the open dialogs, such as 'QuestionDialog', not the text they show.
 */
const dialogMessages = (): string[] => appNavigator.routes.filter((r) => r.settings.kind === 'dialog').map((r) => String(r.settings.name));

// Fake timers must be in place before a state starts its interval, or the clock would run in real
// time. The bottom route is what the expected stacks begin with.
beforeEach(() => {
  vi.useFakeTimers();
  Object.values(calls).forEach((c) => c.mockClear());
  appNavigator.resetForTest();
  void appNavigator.push(() => null, { name: 'TabNavigator' });
});
afterEach(() => {
  // Unmounting stops a clock that a test left running. The first tests never call open, so there
  // may be no state yet.
  state?.unmount();
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    [ExamPaperType.EXAM, ExamStepType.DESC, '考试说明'],
    [ExamPaperType.ANALYSIS, ExamStepType.PAPER, '参考答案'],
  ])('%s draws %s from its first drawing, before initState', (type, step, title) => {
    // Never mounted, so initState has not run: _stepType stays NONE while `step` already answers
    // with the opening step.
    const s = new TestState('c1', type);
    expect([s.step, s.title]).toEqual([step, title]);
    expect(s._stepType).toBe(ExamStepType.NONE);
  });

  it('exam mode shows the description and asks for the paper; review mode the paper with its answers', () => {
    expect(open(ExamPaperType.EXAM)._stepType).toBe(ExamStepType.DESC);
    expect(calls.paper).toHaveBeenCalledTimes(1);
    // open replaces the shared variable, so afterEach would reach only the second screen.
    state.unmount();
    expect(open(ExamPaperType.ANALYSIS)._stepType).toBe(ExamStepType.PAPER);
    expect(calls.review).toHaveBeenCalledTimes(1);
  });

  it('without a paper the description shows zeros and nothing to start', () => {
    const s = open(ExamPaperType.EXAM);
    expect(s.descValues).toEqual({ minutes: '0', questions: 0, points: '0' });
    expect(s._examData).toBeUndefined();
  });
});

describe('the countdown', () => {
  // The tick that reaches 0 still only updates the text. The 61st takes the remaining seconds to
  // -1, which stops the interval and submits.
  it('one minute shows 00:01:00, reaches 00:00:00 after 60 s and submits once after 61 s', () => {
    const s = open(ExamPaperType.EXAM, paper('1', [question('q1', SINGLE, ['A', 'B'])]));
    s._startAnswer();
    // Asked for at once, as the page's drawing would do. The text takes the seconds left at its
    // creation, and ticks update it only once it exists.
    const text = s.countDown();
    expect(text.text).toBe('00:01:00');
    vi.advanceTimersByTime(60_000);
    expect(text.text).toBe('00:00:00');
    expect(calls.commit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(calls.commit).toHaveBeenCalledTimes(1);
    expect(text.text).toBe('00:00:00');
    // Two more minutes show that the interval was cleared before the submission and cannot submit
    // again.
    vi.advanceTimersByTime(120_000);
    expect(calls.commit).toHaveBeenCalledTimes(1);
  });

  // All these give zero minutes: a missing value falls back to '0', and '1.5' fails the
  // digits-only check instead of being rounded. With no total time, _startTimer returns before
  // creating an interval.
  it.each([
    ['"0"', '0', true],
    ['missing', undefined, true],
    ['no configuration', undefined, false],
    ['not decimal digits', '1.5', true],
  ])('examtime %s runs no clock and submits nothing', (_n, examtime, config) => {
    const s = open(ExamPaperType.EXAM, paper(examtime, [question('q1', SINGLE, ['A'])], config));
    s._startAnswer();
    expect(s.countDown().text).toBe('00:00:00');
    vi.advanceTimersByTime(300_000);
    expect(calls.commit).not.toHaveBeenCalled();
    expect(s.timerRunning).toBe(false);
  });

  // The first clock is stopped by the submission itself, the second by unmounting. The count stays
  // at 1 because neither fires afterwards.
  it('a submission by hand stops the clock, and disposal cancels it', () => {
    const s = open(ExamPaperType.EXAM, paper('1', [question('q1', SINGLE, ['A'])]));
    s._startAnswer();
    s._commitPaperAnswer();
    vi.advanceTimersByTime(120_000);
    expect(calls.commit).toHaveBeenCalledTimes(1);
    const t = open(ExamPaperType.EXAM, paper('1', [question('q1', SINGLE, ['A'])]));
    t._startAnswer();
    t.unmount();
    vi.advanceTimersByTime(120_000);
    expect(calls.commit).toHaveBeenCalledTimes(1);
  });
});

describe('paging through the paper', () => {
  // A function, because the state writes indexes, labels and answers into the question objects;
  // each test needs fresh ones.
  const three = () => paper('10', [question('q1', SINGLE, ['A', 'B']), question('q2', MULTIPLE, ['A', 'B', 'C']), question('q3', JUDGMENT, ['01', '02'])]);

  it('single choice and judgment move on by themselves; multiple choice never moves', () => {
    const s = open(ExamPaperType.EXAM, three());
    s._startAnswer();
    const [q1, q2, q3] = s._questionList;
    q1.tapOption(q1.optionList![0]);
    // The question widget reports an answer through this call. Without a drawn page the test makes
    // it by hand after tapping.
    s._questionAnswerChange(0);
    expect(s._currentIndex).toBe(1);
    q2.tapOption(q2.optionList![2]);
    q2.tapOption(q2.optionList![0]);
    s._questionAnswerChange(1);
    expect(s._currentIndex).toBe(1);
    // C was tapped before A, yet the answer lists the ids in option order.
    expect(q2.answer).toBe('q2-A,q2-C');
    s._nextPage();
    // Index 2 of three questions is the last page, so the right button changes its text.
    expect(s.bottomBar).toEqual({ prev: true, next: '提交' });
    // Answering the last single-choice question opens the sheet.
    q3.tapOption(q3.optionList![1]);
    s._questionAnswerChange(2);
    expect(s._stepType).toBe(ExamStepType.ANSWERSHEET);
    expect(calls.commit).not.toHaveBeenCalled();
  });

  it('"提交" on the last page opens the answer sheet and sends nothing; a tile returns to its question', () => {
    const s = open(ExamPaperType.EXAM, three());
    s._startAnswer();
    s._answerSheetClick(2);
    expect(s._currentIndex).toBe(2);
    // The serial is left out of the comparison. The jump must not animate, unlike a turn with the
    // bottom buttons.
    expect(s.pagerMove).toMatchObject({ index: 2, animate: false });
    s._nextPage();
    expect(s._stepType).toBe(ExamStepType.ANSWERSHEET);
    expect(calls.commit).not.toHaveBeenCalled();
    s._answerSheetClick(0);
    expect(s._stepType).toBe(ExamStepType.PAPER);
    expect(s.bottomBar).toEqual({ prev: false, next: '下一题' });
  });

  it('the sheet groups by first appearance of each kind and leaves a kindless question out', () => {
    // The questions get indexes 0 to 6 before grouping, and the sheet keeps those numbers.
    // Multiple choice comes first because question 'a' does; 'd' joins that group instead of
    // opening a second one.
    const s = open(
      ExamPaperType.EXAM,
      paper('10', [
        question('a', MULTIPLE, ['A']),
        question('b', SINGLE, ['A']),
        question('c', 'nope', ['A']),
        question('d', MULTIPLE, ['A']),
        // Names on every object's prototype are no kinds either.
        ...['__proto__', 'constructor', 'toString'].map((t) => question(t, t, ['A'])),
      ]),
    );
    expect(s._sheetList.map((g) => [g.title, g.questions.map((q) => q.index)])).toEqual([
      ['多选题', [0, 3]],
      ['单选题', [1]],
    ]);
    // The sheet holds the paper's own objects.
    expect(s._sheetList[0].questions[1]).toBe(s._questionList[3]);
  });

  // With zero questions no page counts as the last, so the button keeps its ordinary text. The
  // step forward still finds no next index and opens the sheet, and with nothing unanswered no
  // dialog is due.
  it('an empty paper offers "下一题", which opens an empty sheet, and "交卷" submits at once', () => {
    const s = open(ExamPaperType.EXAM, paper('10', []));
    s._startAnswer();
    expect(s.bottomBar).toEqual({ prev: false, next: '下一题' });
    s._nextPage();
    expect(s._stepType).toBe(ExamStepType.ANSWERSHEET);
    s._commitPaperClick();
    expect(dialogMessages()).toEqual([]);
    expect(calls.commit.mock.calls[0][0].toJson().questionList).toEqual([]);
  });
});

describe('submitting', () => {
  it('asks before submitting with unanswered questions; "确认" submits the answers in paper order', () => {
    // Months count from zero, so 11 is December. The single-digit hour, minute and second check
    // the zero padding in '2026-12-21 09:05:07'.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    const s = open(ExamPaperType.EXAM, paper('10', [question('q1', SINGLE, ['A', 'B']), question('q2', '03', []), question('q3', MULTIPLE, ['A'])]));
    s._startAnswer();
    const [q1, q2] = s._questionList;
    q1.tapOption(q1.optionList![1]);
    // The spaces at both ends must reach the report untouched. q3 stays unanswered, which is what
    // brings up the dialog.
    q2.answer = ' 自由 作答 ';
    s._commitPaperClick();
    expect(dialogMessages()).toEqual(['QuestionDialog']);
    expect(calls.commit).not.toHaveBeenCalled();
    answerDialog(Action.Ok);
    // The dialog's callback runs in a promise step after the pop, so the checks have to wait for
    // one.
    return Promise.resolve().then(() => {
      expect(calls.commit).toHaveBeenCalledTimes(1);
      const json = calls.commit.mock.calls[0][0].toJson();
      // Compares the key order too, which toMatchObject below would not notice.
      expect(Object.keys(json)).toEqual([
        'courseid', 'timelimit', 'passscore', 'totalpoint', 'starttime', 'showAnswers', 'iserror', 'totalQuestion', 'configDto', 'questionList',
      ]);
      expect(json).toMatchObject({ courseid: 'c1', timelimit: '60', starttime: '2026-12-21 09:05:07', showAnswers: true, iserror: false, totalQuestion: 3 });
      // An unanswered question is still sent, with null as its answer, so the list stays as long
      // as the paper.
      expect(json.questionList).toEqual([
        { queid: 'q1', convertanswers: 'q1-B' },
        { queid: 'q2', convertanswers: ' 自由 作答 ' },
        { queid: 'q3', convertanswers: null },
      ]);
      expect(appNavigator.top?.settings.name).toBe('ProgressHUD');
    });
  });

  it('a paper without configuration leaves "configDto" out of the submission', () => {
    const s = open(ExamPaperType.EXAM, paper(undefined, [question('q1', SINGLE, ['A'])], false));
    s._commitPaperAnswer();
    expect(Object.keys(calls.commit.mock.calls[0][0].toJson())).not.toContain('configDto');
  });

  // Only an explicit true for `pass` counts as passed: the first result has no such field and
  // reads as failed. A missing score reads as 0.
  it.each([
    [{ totalscore: 72.5 }, '很遗憾，您考试分数为72.5分，未通过考试'],
    [{ totalscore: 80, pass: true }, '恭喜您，考试分数为80分，且通过考试'],
    [{ pass: false }, '很遗憾，您考试分数为0分，未通过考试'],
  ])('the result %j reads "%s", fires DataUpdateEvent and closes the paper after the alert', async (result, text) => {
    const s = open(ExamPaperType.EXAM, paper('10', []));
    const updates: unknown[] = [];
    // Subscribed beforehand, because the event is fired inside onExamResult, before the alert is
    // even closed.
    const sub = defaultEventBus.on(DataUpdateEvent, (e) => updates.push(e));
    s.onExamResult(ExamResultModel.fromJson(result));
    const alert = appNavigator.top!;
    expect(alert.settings.name).toBe('AlertDialog');
    // The alert is never mounted; its element's props are turned into text and searched for the
    // message.
    const rendered = JSON.stringify((alert.render() as { props: unknown }).props);
    expect(rendered).toContain(text);
    appNavigator.pop();
    // The paper closes from the alert's callback, which runs only after the pop has been
    // processed.
    await vi.runAllTimersAsync();
    expect(updates).toHaveLength(1);
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator', 'MyExamPage']);
    // The event bus is shared between tests, so the listener has to be removed.
    sub.cancel();
  });
});

describe('leaving', () => {
  it('asks while answering; "确认" closes without sending, "取消" keeps the paper', async () => {
    const s = open(ExamPaperType.EXAM, paper('10', [question('q1', SINGLE, ['A'])]));
    s._startAnswer();
    // False means the back key closed nothing by itself: the page's handler opened the question
    // and kept the route.
    expect(await appNavigator.handleBack(() => {})).toBe(false);
    expect((appNavigator.top!.render() as { props: { message: string } }).props.message).toBe(LEAVE_QUESTION);
    answerDialog(Action.Cancel);
    await Promise.resolve();
    // After cancelling, the paper is on top again and the same route is still in place.
    expect(appNavigator.top).toBe(route);
    s._back();
    answerDialog(Action.Ok);
    await Promise.resolve();
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator', 'MyExamPage']);
    expect(calls.commit).not.toHaveBeenCalled();
  });

  it('closes at once from the description and in review', async () => {
    // No paper is delivered: the description step alone is enough to leave without a question.
    open(ExamPaperType.EXAM);
    await appNavigator.handleBack(() => {});
    expect(appNavigator.top?.settings.name).toBe('MyExamPage');
    open(ExamPaperType.ANALYSIS, paper('10', [question('q1', SINGLE, ['A'])]));
    state._back();
    expect(appNavigator.top?.settings.name).toBe('MyExamPage');
  });
});

describe('review', () => {
  // In review the stored convertanswers are the right answers, given as option ids: 'q1-B,q1-C'
  // becomes the labels 'BC'.
  it('marks every question for review with its labels, and shows no "下一题" on the last page', () => {
    const s = open(
      ExamPaperType.ANALYSIS,
      paper('10', [
        question('q1', MULTIPLE, ['A', 'B', 'C'], { convertanswers: 'q1-B,q1-C' }),
        question('q2', JUDGMENT, ['01', '02'], { convertanswers: 'q2-01' }),
      ]),
    );
    const [q1, q2] = s._questionList;
    expect(q1.analysis && q2.analysis).toBe(true);
    // Judgment options typed '01' and '02' come out as A and B, and their texts become 正确 and 错误
    // in place of the fixture's 选项01 and 选项02.
    expect([q1.rightAnswers, q2.rightAnswers, q2.optionList!.map((o) => `${o.label}${o.opcontent}`)]).toEqual(['BC', 'A', ['A正确', 'B错误']]);
    // Questions are grouped only for an exam, so a review has no answer sheet to fill.
    expect(s._sheetList).toEqual([]);
    expect(s.bottomBar).toEqual({ prev: false, next: '下一题' });
    s._nextPage();
    expect(s.bottomBar).toEqual({ prev: true, next: undefined });
    expect(s.title).toBe('参考答案');
  });

  // Here the next button depends on a following question: 0 + 1 < 0 is false, so it is hidden,
  // unlike in an empty exam.
  it('a review of a paper without questions offers no button', () => {
    expect(open(ExamPaperType.ANALYSIS, paper('10', [])).bottomBar).toEqual({ prev: false, next: undefined });
  });
});

describe('the screen closes with its dialogs', () => {
  // Lists the routes from the bottom up, so the last name is what the learner sees.
  const names = () => appNavigator.routes.map((r) => r.settings.name);

  it.each([
    ['the unanswered-question dialog', (s: TestState) => (s._toAnswerSheet(), s._commitPaperClick())],
    ['the leave question', (s: TestState) => s._back()],
  ])('the clock submits under %s; after the result alert nothing is left over the list', async (_n, ask) => {
    const s = open(ExamPaperType.EXAM, paper('1', [question('q1', SINGLE, ['A']), question('q2', SINGLE, ['A'])]));
    s._startAnswer();
    ask(s);
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage', 'QuestionDialog']);
    // An open dialog does not pause the clock: 61 ticks pass and the paper is submitted with the
    // question still showing.
    vi.advanceTimersByTime(61_000);
    expect(calls.commit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage', 'QuestionDialog', 'ProgressHUD']);
    s.onExamResult(ExamResultModel.fromJson({ totalscore: 0 }));
    // The result has already dismissed the loading box. This second dismissal must not take the
    // alert or the dialog off the stack.
    s.onComplete();
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage', 'QuestionDialog', 'AlertDialog']);
    appNavigator.pop();
    await vi.runAllTimersAsync();
    // The callback removes the paper's own route and the leftover question goes with it. A plain
    // pop would have taken only the topmost entry.
    expect(names()).toEqual(['TabNavigator', 'MyExamPage']);
    expect(calls.commit).toHaveBeenCalledTimes(1);
  });

  it('a second submission’s result closes with the screen the first result closed', async () => {
    const s = open(ExamPaperType.EXAM, paper('10', [question('q1', SINGLE, ['A'])]));
    s._commitPaperAnswer();
    // The back key closes the loading box; the learner submits again.
    expect(await appNavigator.handleBack(() => {})).toBe(true);
    // Lets pending promise steps finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage']);
    s._commitPaperAnswer();
    // Both submissions get a result, so two alerts lie on the stack. Confirming the upper one
    // removes the paper, and the lower alert must not stay behind over the list.
    s.onExamResult(ExamResultModel.fromJson({ totalscore: 0 }));
    s.onExamResult(ExamResultModel.fromJson({ totalscore: 0 }));
    s.onComplete();
    s.onComplete();
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage', 'AlertDialog', 'AlertDialog']);
    appNavigator.pop();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['TabNavigator', 'MyExamPage']);
  });

  it('a dialog answered after the screen was disposed sends and shows nothing', async () => {
    const s = open(ExamPaperType.EXAM, paper('10', [question('q1', SINGLE, ['A'])]));
    s._commitPaperClick();
    // Disposes the state but leaves its route on the stack, so the dialog can still be answered.
    // The mounted check in _commitPaperAnswer then stops the submission, and no loading box
    // appears.
    s.unmount();
    answerDialog(Action.Ok);
    await vi.runAllTimersAsync();
    expect(calls.commit).not.toHaveBeenCalled();
    expect(names()).toEqual(['TabNavigator', 'MyExamPage', 'ExamPaperPage']);
  });
});

// A question of unknown kind has no tile on the sheet, but the unanswered count runs over the
// whole question list and includes it.
it('asks about unanswered questions also for a kindless one', () => {
  const s = open(ExamPaperType.EXAM, paper('10', [question('q1', 'x', ['A'])]));
  s._commitPaperClick();
  expect((appNavigator.top!.render() as { props: { message: string } }).props.message).toBe(UNANSWERED_QUESTION);
});
