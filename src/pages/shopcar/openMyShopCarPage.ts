import { lazyScreen } from '../../navigation/lazyScreen';
import { appNavigator } from '../../navigation/Navigator';

const MyShopCar = lazyScreen(() => import('./MyShopCarPage').then((m) => m.MyShopCarPage));

/** Opens the shopping cart. */
export function openMyShopCarPage(): void {
  void appNavigator.push(() => MyShopCar({}), { name: 'MyShopCarPage' });
}
