/*
 * Opens the study-bean page, importing its module only when called.
 */
import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** Opens the study-bean page. */
export function openMyBeansPage(): void {
  void openScreen('MyBeansPage', () => import('./MyBeansPage').then(({ MyBeansPage }) => () => createElement(MyBeansPage)));
}
