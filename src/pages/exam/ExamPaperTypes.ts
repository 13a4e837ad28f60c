/** What the exam screen serves: sitting the exam, or reviewing its reference answers. */
export const ExamPaperType = {
  EXAM: 'ExamPaperType.EXAM',
  ANALYSIS: 'ExamPaperType.ANALYSIS',
} as const;
export type ExamPaperType = (typeof ExamPaperType)[keyof typeof ExamPaperType];

export const ExamStepType = {
  NONE: 'ExamStepType.NONE',
  DESC: 'ExamStepType.DESC',
  PAPER: 'ExamStepType.PAPER',
  ANSWERSHEET: 'ExamStepType.ANSWERSHEET',
} as const;
export type ExamStepType = (typeof ExamStepType)[keyof typeof ExamStepType];
