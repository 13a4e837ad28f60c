import { F, model } from '../../../utils/jsonModel';
import { ownValue } from '../../../utils/ownKey';

/** The kind of a question; its text form is "QuestionType." and the member's name. */
export const QuestionType = {
  SINGLE: 'QuestionType.SINGLE',
  JUDGMENT: 'QuestionType.JUDGMENT',
  MULTIPLE: 'QuestionType.MULTIPLE',
  SUBJECTIVE: 'QuestionType.SUBJECTIVE',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** The server's record ids of the question kinds; compared exactly, letter case included. */
const KIND_BY_QTYPE: Readonly<Record<string, QuestionType>> = {
  '4af04def240565d1012405e4ff4a0006': QuestionType.SINGLE,
  '4af04def240565d1012405e597830008': QuestionType.JUDGMENT,
  '4af04def240565d1012405e560a40007': QuestionType.MULTIPLE,
  '03': QuestionType.SUBJECTIVE,
};

const TYPE_NAME: Readonly<Record<QuestionType, string>> = {
  [QuestionType.SINGLE]: '单选题',
  [QuestionType.JUDGMENT]: '判断题',
  [QuestionType.MULTIPLE]: '多选题',
  [QuestionType.SUBJECTIVE]: '简答题',
};

const SELECTED = 'selected';

/** One option of a question; chosen exactly when "selected" holds "selected". */
export class QuestionOptionModel extends model({
  id: F.text,
  queid: F.text,
  opcontent: F.text,
  /** The option's letter; for a judgment question "01" true, "02" false. */
  optiontype: F.text,
  selected: F.text,
}) {
  /** The mark shown in the option's circle (client only). */
  label?: string;

  get checked(): boolean {
    return this.selected === SELECTED;
  }

  set checked(on: boolean) {
    this.selected = on ? SELECTED : undefined;
  }
}

/**
 * One question of an exam paper or of an in-video check. The option and answer
 * rules live here so that the exam screens and the study check apply the same ones.
 */
export class QuestionContentModel extends model({
  name: F.text,
  queid: F.text,
  convertcontent: F.text,
  qtype: F.text,
  defaultgrade: F.text,
  courseid: F.text,
  /** Review papers: the ids of the correct options, tested by containment. */
  convertanswers: F.text,
  optionList: F.omitWhenNone(F.list(F.model(() => QuestionOptionModel))),
}) {
  /** Set while the question is shown for review; taps then change nothing. */
  analysis = false;
  /** Review: labels of the correct options run together ("AC"). */
  rightAnswers?: string;
  /** Review: labels of the learner's options run together. */
  myAnswers?: string;
  /** What is submitted: checked option ids joined with ","; a free-text question's typed text. */
  answer?: string;
  /** Position in its paper, from 0. */
  index = 0;

  get type(): QuestionType | undefined {
    return ownValue(KIND_BY_QTYPE, this.qtype);
  }

  get typeName(): string {
    const t = this.type;
    return t ? TYPE_NAME[t] : '';
  }

  /** Labels from the option letters; a judgment question always reads 正确 (A) / 错误 (B). */
  applyOptionLabels(): void {
    const judgment = this.type === QuestionType.JUDGMENT;
    for (const o of this.optionList ?? []) {
      o.label = o.optiontype;
      if (!judgment) continue;
      if (o.optiontype === '01') {
        o.opcontent = '正确';
        o.label = 'A';
      } else if (o.optiontype === '02') {
        o.opcontent = '错误';
        o.label = 'B';
      }
    }
  }

  /** A tap on an option; answers whether anything was recomputed (nothing while in review). */
  tapOption(option: QuestionOptionModel): boolean {
    if (this.analysis) return false;
    const options = this.optionList ?? [];
    switch (this.type) {
      case QuestionType.MULTIPLE:
        option.checked = !option.checked;
        break;
      case QuestionType.SINGLE:
      case QuestionType.JUDGMENT:
        for (const o of options) o.checked = false;
        option.checked = true;
        break;
      default:
        break;
    }
    this.answer = options
      .filter((o) => o.checked)
      .map((o) => o.id ?? '')
      .join(',');
    return true;
  }

  /** For a review paper: the correct labels and the learner's labels. */
  applyReviewLabels(): void {
    const options = this.optionList ?? [];
    const correct = this.convertanswers ?? '';
    this.rightAnswers = options
      .filter((o) => !!o.id && correct.includes(o.id))
      .map((o) => o.label ?? '')
      .join('');
    this.myAnswers = options
      .filter((o) => o.checked)
      .map((o) => o.label ?? '')
      .join('');
  }
}

/** One group of the answer sheet (client only): the same question objects as the paper. */
export interface QuestionSheetModel {
  title: string;
  questions: QuestionContentModel[];
}
