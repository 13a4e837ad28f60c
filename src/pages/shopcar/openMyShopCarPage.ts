import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** Opens the shopping cart. */
export function openMyShopCarPage(): void {
  void openScreen('MyShopCarPage', () => import('./MyShopCarPage').then(({ MyShopCarPage }) => () => createElement(MyShopCarPage)));
}
