import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

export const loadMyCourseCode = () => import('./MyCoursePage');

/** Opens "我的课程" (the shortcut grid checks the sign-in first). */
export function openMyCoursePage(): void {
  void openScreen('MyCoursePage', () => loadMyCourseCode().then(({ MyCoursePage }) => () => createElement(MyCoursePage)));
}
