import { WidgetState } from '../../mvp/view/WidgetState';
import type { QuestionContentModel, QuestionOptionModel } from './model/question_model';

/** The high-light colour of chosen options: red in a review whose answer was wrong. */
export const OPTION_BLUE = '#2F80ED';
export const OPTION_RED = '#F23030';
export const ANSWER_GREEN = '#27AE60';

/**
 * One question page. Everything the learner does is written into the paper's own
 * question object, so a page made anew (the pager keeps only what is on screen)
 * loses nothing.
 */
export class QuestionContentWidgetState extends WidgetState {
  readonly _model: QuestionContentModel;
  readonly _options: QuestionOptionModel[];

  constructor(
    model: QuestionContentModel,
    readonly total: number,
    private readonly onAnswerChange?: (index: number) => void,
  ) {
    super();
    this._model = model;
    this._options = model.optionList ?? [];
  }

  _tapOption(option: QuestionOptionModel): void {
    if (!this._model.tapOption(option)) return;
    this.onAnswerChange?.(this._model.index);
    this.setState();
  }

  _fillCallback(text: string): void {
    if (this._model.analysis) return;
    this._model.answer = text;
    this.onAnswerChange?.(this._model.index);
    this.setState();
  }

  get highlight(): string {
    const m = this._model;
    return m.analysis && (m.myAnswers ?? '') !== (m.rightAnswers ?? '') ? OPTION_RED : OPTION_BLUE;
  }
}
