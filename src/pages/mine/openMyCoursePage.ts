import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** Opens "我的课程" (the shortcut grid checks the sign-in first). */
export function openMyCoursePage(): void {
  void openScreen('MyCoursePage', () => import('./MyCoursePage').then(({ MyCoursePage }) => () => createElement(MyCoursePage)));
}
