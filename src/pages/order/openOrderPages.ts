import { pushPendingScreen } from '../../navigation/pendingScreen';

/** Opens the detail and payment screen of order `orderId`. */
export function openOrderDetailPage(orderId: string): void {
  void orderId;
  void pushPendingScreen('OrderDetailPage', '订单详情');
}

/** Opens the learner's order list. */
export function openMyOrderPage(): void {
  void pushPendingScreen('MyOrderPage', '我的订单');
}
