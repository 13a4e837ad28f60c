import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Opens the study-bean page. */
export function openMyBeansPage(): void {
  void import('./MyBeansPage').then(({ MyBeansPage }) => appNavigator.push(() => createElement(MyBeansPage), { name: 'MyBeansPage' }));
}
