import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** Opens the detail and payment screen of order `orderId`. */
export function openOrderDetailPage(orderId: string): void {
  void openScreen('OrderDetailPage', () => import('./OrderDetailPage').then(({ OrderDetailPage }) => () => createElement(OrderDetailPage, { orderId })));
}

/** Opens the learner's order list. */
export function openMyOrderPage(): void {
  void openScreen('MyOrderPage', () => import('./MyOrderPage').then(({ MyOrderPage }) => () => createElement(MyOrderPage)));
}
