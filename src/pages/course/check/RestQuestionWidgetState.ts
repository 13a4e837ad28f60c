/*
 * Holds the question on show and turns taps into an answer. The question model keeps the selection
 * and builds the answer text; this class redraws after a change and passes the answer to the
 * presenter, whose verdict goes on to `onResult`.
 */
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { showToast } from '../../../utils/toast';
import { QuestionContentModel, type QuestionOptionModel } from '../../exam/model/question_model';
import { RestQuestionPresenter } from './RestQuestionPresenter';

export interface RestQuestionWidgetArgs {
  courseId: string;
  coursewareId: string;
  question: QuestionContentModel;
  onCancel: () => void;
  onResult: (flag: boolean) => void;
}

export class RestQuestionWidgetState extends BaseWidgetState<RestQuestionPresenter> {
  question = new QuestionContentModel();
  options: QuestionOptionModel[] = [];

  constructor(readonly args: RestQuestionWidgetArgs) {
    super();
  }

  createPresenter(): RestQuestionPresenter {
    return new RestQuestionPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.setState(() => {
      this.question = this.args.question;
      this.options = this.question.optionList ?? [];
      this.question.applyOptionLabels();
    });
  }

  tapOption(option: QuestionOptionModel): void {
    // The model says whether the tap changed anything, and a redraw follows only then.
    if (this.question.tapOption(option)) this.setState();
  }

  cancel(): void {
    this.args.onCancel();
  }

  commit(): void {
    const answer = this.question.answer;
    if (!answer) {
      showToast('请答题', { position: 'center' });
      return;
    }
    // The dialog stays open until a verdict arrives. A reply without one calls nothing back, so
    // the learner can submit again.
    void this.presenter?.requestAnswerCommit(answer, this.args.courseId, this.args.coursewareId, this.question.queid, (flag) =>
      this.args.onResult(flag),
    );
  }
}
