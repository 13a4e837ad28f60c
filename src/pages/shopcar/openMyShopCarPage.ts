import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Opens the shopping cart. */
export function openMyShopCarPage(): void {
  void import('./MyShopCarPage').then(({ MyShopCarPage }) => appNavigator.push(() => createElement(MyShopCarPage), { name: 'MyShopCarPage' }));
}
