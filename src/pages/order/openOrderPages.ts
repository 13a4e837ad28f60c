import { lazyScreen } from '../../navigation/lazyScreen';
import { appNavigator } from '../../navigation/Navigator';

const OrderDetail = lazyScreen(() => import('./OrderDetailPage').then((m) => m.OrderDetailPage));
const MyOrder = lazyScreen(() => import('./MyOrderPage').then((m) => m.MyOrderPage));

/** Opens the detail and payment screen of order `orderId`. */
export function openOrderDetailPage(orderId: string): void {
  void appNavigator.push(() => OrderDetail({ orderId }), { name: 'OrderDetailPage' });
}

/** Opens the learner's order list. */
export function openMyOrderPage(): void {
  void appNavigator.push(() => MyOrder({}), { name: 'MyOrderPage' });
}
