/*
 * Loads the cart page's code on demand through a dynamic import and opens it as a screen.
 */
import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

export const loadMyShopCarCode = () => import('./MyShopCarPage');

/** Opens the shopping cart. */
export function openMyShopCarPage(): void {
  void openScreen('MyShopCarPage', () => loadMyShopCarCode().then(({ MyShopCarPage }) => () => createElement(MyShopCarPage)));
}
