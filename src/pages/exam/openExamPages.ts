import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';
import type { ExamPaperType } from './ExamPaperTypes';

/** Opens course `courseid`'s exam to sit it or to review its answers. */
export function openExamPaperPage(courseid: string, type: ExamPaperType): Promise<unknown> {
  return openScreen('ExamPaperPage', () => import('./ExamPaperPage').then(({ ExamPaperPage }) => () => createElement(ExamPaperPage, { courseid, type })));
}

export const loadMyExamCode = () => import('./MyExamPage');

/** Opens "我的考试". */
export function openMyExamPage(): void {
  void openScreen('MyExamPage', () => loadMyExamCode().then(({ MyExamPage }) => () => createElement(MyExamPage)));
}
