import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator, type Route } from '../../navigation/Navigator';
import { numToString, stringFromDate } from '../../utils/Common';
import { DataUpdateEvent, defaultEventBus } from '../../utils/eventBus';
import { ExamReportModel, QuestionReportModel, type ExamConfigModel, type ExamDataModel, type ExamResultModel } from './model/exam_model';
import { QuestionType, type QuestionContentModel, type QuestionSheetModel } from './model/question_model';
import { ExamCountDownState } from './ExamCountDownState';
import { ExamPaperPresenter, type ExamPaperView } from './ExamPaperPresenter';
import { ExamPaperType, ExamStepType } from './ExamPaperTypes';

export const UNANSWERED_QUESTION = '还有题目未作答\n是否确定交卷?';
export const LEAVE_QUESTION = '考试中途离开会遗失答案\n是否确定离开?';

/** Minutes allowed as decimal digits; anything else allows no time (no clock, nothing auto-submitted). */
function minutesOf(examtime: string | undefined): number {
  const t = examtime ?? '0';
  return /^\d+$/.test(t) ? Number(t) : 0;
}

function examResultText(result: ExamResultModel): string {
  const score = numToString(result.totalscore ?? 0);
  return result.pass === true ? `恭喜您，考试分数为${score}分，且通过考试` : `很遗憾，您考试分数为${score}分，未通过考试`;
}

/** The turn of the question pager the view is asked to make. */
interface PagerMove {
  index: number;
  animate: boolean;
  /** Changes with every move, so the same index asked twice still moves. */
  serial: number;
}

export class ExamPaperPageState extends BaseWidgetState<ExamPaperPresenter> implements ExamPaperView {
  _stepType: ExamStepType = ExamStepType.NONE;
  _examData?: ExamDataModel;
  _configData?: ExamConfigModel;
  _questionList: QuestionContentModel[] = [];
  _sheetList: QuestionSheetModel[] = [];
  _currentIndex = 0;
  _totalSeconds = 0;
  _remainSeconds = 0;
  private _timer?: ReturnType<typeof setInterval>;
  private _countDown?: ExamCountDownState;
  pagerMove: PagerMove = { index: 0, animate: false, serial: 0 };
  private removeWillPop?: () => void;

  constructor(
    readonly courseid: string,
    readonly type: ExamPaperType,
    private readonly route?: Route<unknown>,
  ) {
    super();
  }

  get isExam(): boolean {
    return this.type === ExamPaperType.EXAM;
  }

  /**
   * The step to draw. NONE lasts until `initState`, which the view runs after its first
   * drawing: that drawing already shows the step the opening leads to.
   */
  get step(): ExamStepType {
    if (this._stepType !== ExamStepType.NONE) return this._stepType;
    return this.isExam ? ExamStepType.DESC : ExamStepType.PAPER;
  }

  createPresenter(): ExamPaperPresenter {
    return new ExamPaperPresenter();
  }

  protected override initState(): void {
    super.initState();
    // The back key never closes the paper by itself: `_back` decides.
    this.removeWillPop = this.route?.addWillPop(() => {
      this._back();
      return false;
    });
    this.setState(() => (this._stepType = this.isExam ? ExamStepType.DESC : ExamStepType.PAPER));
    if (this.isExam) void this.presenter?.requestExamPaper();
    else void this.presenter?.requestPaperShowAnswer();
  }

  protected override dispose(): void {
    this._stopTimer();
    this.removeWillPop?.();
    super.dispose();
  }

  /** The one countdown text state, made with the seconds left when it is first shown. */
  countDown(): ExamCountDownState {
    return (this._countDown ??= new ExamCountDownState(this._remainSeconds));
  }

  onExamData(paper: ExamDataModel): void {
    this.setState(() => {
      this._examData = paper;
      this._configData = paper.configDto;
      this._questionList = paper.questionList ?? [];
      this._totalSeconds = minutesOf(this._configData?.examtime) * 60;
      this._sheetList = [];
      const groups = new Map<string, QuestionSheetModel>();
      this._questionList.forEach((q, i) => {
        q.index = i;
        if (this.isExam && q.typeName !== '') {
          let group = groups.get(q.typeName);
          if (!group) {
            group = { title: q.typeName, questions: [] };
            groups.set(q.typeName, group);
            this._sheetList.push(group);
          }
          group.questions.push(q);
        }
        q.applyOptionLabels();
        if (!this.isExam) q.applyReviewLabels();
        q.analysis = !this.isExam;
      });
    });
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }

  _startAnswer(): void {
    this._startTimer();
    this.setState(() => (this._stepType = ExamStepType.PAPER));
  }

  _startTimer(): void {
    if (this._totalSeconds <= 0) return;
    this._stopTimer();
    this._remainSeconds = this._totalSeconds;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this._remainSeconds -= 1;
    if (this._remainSeconds >= 0) {
      this._countDown?.updateCountDownSeconds(this._remainSeconds);
      return;
    }
    this._stopTimer();
    this._commitPaperAnswer();
  }

  _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get timerRunning(): boolean {
    return this._timer !== undefined;
  }

  _toAnswerSheet(): void {
    this.setState(() => (this._stepType = ExamStepType.ANSWERSHEET));
  }

  _answerSheetClick(index: number): void {
    this.setState(() => (this._stepType = ExamStepType.PAPER));
    this.movePager(index, false);
  }

  _nextPage(): void {
    if (this._currentIndex + 1 < this._questionList.length) this.movePager(this._currentIndex + 1, true);
    else this._toAnswerSheet();
  }

  _prevPage(): void {
    if (this._currentIndex > 0) this.movePager(this._currentIndex - 1, true);
  }

  /** A swipe of the pager: stays within the paper (it never opens the answer sheet). */
  swipeTo(index: number): void {
    if (index >= 0 && index < this._questionList.length && index !== this._currentIndex) this.movePager(index, true);
  }

  private movePager(index: number, animate: boolean): void {
    this.pagerMove = { index, animate, serial: this.pagerMove.serial + 1 };
    this._pageChanged(index);
  }

  /** After every page change: by swipe, turn or jump. */
  _pageChanged(index: number): void {
    this.setState(() => (this._currentIndex = index));
  }

  /** Handed to every question page: single choice and judgment move on by themselves. */
  _questionAnswerChange(index: number): void {
    const t = this._questionList[index]?.type;
    if (t === QuestionType.SINGLE || t === QuestionType.JUDGMENT) this._nextPage();
  }

  _commitPaperClick(): void {
    if (!this.mounted) return;
    const open = this._questionList.filter((q) => !q.answer).length;
    if (open > 0) void AlertDialogTool.openQuestionDialog(UNANSWERED_QUESTION, () => {}, () => this._commitPaperAnswer());
    else this._commitPaperAnswer();
  }

  /** Also the "确认" of a dialog: once the screen is gone it sends and shows nothing. */
  _commitPaperAnswer(): void {
    if (!this.mounted) return;
    this._stopTimer();
    const paper = this._examData;
    const report = new ExamReportModel();
    report.courseid = paper?.courseid;
    report.timelimit = paper?.timelimit;
    report.passscore = paper?.passscore;
    report.totalpoint = paper?.totalpoint;
    report.starttime = stringFromDate('yyyy-MM-dd HH:mm:ss', new Date());
    report.showAnswers = true;
    report.iserror = paper?.iserror;
    report.totalQuestion = paper?.totalQuestion;
    report.configDto = paper?.configDto;
    report.questionList = this._questionList.map((q) => {
      const a = new QuestionReportModel();
      a.queid = q.queid;
      a.convertanswers = q.answer;
      return a;
    });
    void this.presenter?.requestCommitPaperAnswer(report);
    MSProgressHUD.showLoading('提交中...');
  }

  onExamResult(result: ExamResultModel): void {
    if (!this.mounted) return;
    MSProgressHUD.dismiss();
    defaultEventBus.fire(new DataUpdateEvent());
    void AlertDialogTool.openAlertDialog(examResultText(result), () => this.close());
  }

  _back(): void {
    if (!this.mounted) return;
    if (!this.isExam || this.step === ExamStepType.DESC) {
      this.close();
      return;
    }
    void AlertDialogTool.openQuestionDialog(LEAVE_QUESTION, () => {}, () => this.close());
  }

  private close(): void {
    if (this.route) appNavigator.removeRoute(this.route);
    else appNavigator.pop();
  }

  get title(): string {
    switch (this.step) {
      case ExamStepType.DESC:
        return '考试说明';
      case ExamStepType.PAPER:
        return this.isExam ? '' : '参考答案';
      default:
        return '答题卡';
    }
  }

  /**
   * The bottom bar of the paper step: whether "上一题" shows, and the right button's text (none: hidden).
   * A paper without questions has no last page: the exam offers "下一题" (to the empty sheet),
   * the review nothing.
   */
  get bottomBar(): { prev: boolean; next?: '提交' | '下一题' } | undefined {
    if (!this._examData || this.step !== ExamStepType.PAPER) return undefined;
    const count = this._questionList.length;
    const last = count > 0 && this._currentIndex >= count - 1;
    const showNext = this.isExam ? true : this._currentIndex + 1 < count;
    return { prev: this._currentIndex > 0, next: showNext ? (last ? '提交' : '下一题') : undefined };
  }

  /** The description's three values: minutes, questions, points. */
  get descValues(): { minutes: string; questions: number; points: string } {
    return {
      minutes: String(minutesOf(this._configData?.examtime)),
      questions: Math.trunc(this._examData?.totalQuestion ?? 0),
      points: this._configData?.examtotalpoint ?? '0',
    };
  }
}
