import { F, model } from '../../../utils/jsonModel';
import { QuestionContentModel } from './question_model';

/** An exam's configuration; the server sends every value as text. */
export class ExamConfigModel extends model({
  examanswer: F.text,
  examjudgepercent: F.text,
  exammultipleprecent: F.text,
  exampasspoint: F.text,
  examradiopercent: F.text,
  examresult: F.text,
  /** Minutes allowed, decimal digits. */
  examtime: F.text,
  examtopicnum: F.text,
  examtotalpoint: F.text,
}) {}

/** The header shared by a paper and a submission, in the server's key order. */
const examBaseFields = {
  courseid: F.text,
  timelimit: F.text,
  passscore: F.text,
  totalpoint: F.text,
  /** In a submission: the local time it is made, "yyyy-MM-dd HH:mm:ss". */
  starttime: F.text,
  showAnswers: F.bool,
  iserror: F.bool,
  totalQuestion: F.number,
  configDto: F.omitWhenNone(F.model(() => ExamConfigModel)),
};

/** A paper as fetched for taking or for review. */
export class ExamDataModel extends model({
  ...examBaseFields,
  questionList: F.omitWhenNone(F.list(F.model(() => QuestionContentModel))),
}) {}

/** One submitted answer; an unanswered question goes with "convertanswers": null. */
export class QuestionReportModel extends model({
  queid: F.text,
  convertanswers: F.text,
}) {}

/** A submission: the paper's header and one answer per question in paper order. */
export class ExamReportModel extends model({
  ...examBaseFields,
  questionList: F.omitWhenNone(F.list(F.model(() => QuestionReportModel))),
}) {}

/** The reply to a submission. */
export class ExamResultModel extends model({
  totalscore: F.number,
  pass: F.bool,
  examSpareCnt: F.number,
  isError: F.bool,
}) {}
