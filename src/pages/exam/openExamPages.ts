import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import type { ExamPaperType } from './ExamPaperTypes';

/** Opens course `courseid`'s exam to sit it or to review its answers. */
export function openExamPaperPage(courseid: string, type: ExamPaperType): Promise<unknown> {
  return import('./ExamPaperPage').then(({ ExamPaperPage }) =>
    appNavigator.push(() => createElement(ExamPaperPage, { courseid, type }), { name: 'ExamPaperPage' }),
  );
}

/** Opens "我的考试". */
export function openMyExamPage(): void {
  void import('./MyExamPage').then(({ MyExamPage }) => appNavigator.push(() => createElement(MyExamPage), { name: 'MyExamPage' }));
}
