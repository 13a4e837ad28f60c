import { pushPendingScreen } from '../../navigation/pendingScreen';

/** Opens the shopping cart. */
export function openMyShopCarPage(): void {
  void pushPendingScreen('MyShopCarPage', '购物车');
}
