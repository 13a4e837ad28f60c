import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Opens the detail and payment screen of order `orderId`. */
export function openOrderDetailPage(orderId: string): void {
  void import('./OrderDetailPage').then(({ OrderDetailPage }) =>
    appNavigator.push(() => createElement(OrderDetailPage, { orderId }), { name: 'OrderDetailPage' }),
  );
}

/** Opens the learner's order list. */
export function openMyOrderPage(): void {
  void import('./MyOrderPage').then(({ MyOrderPage }) => appNavigator.push(() => createElement(MyOrderPage), { name: 'MyOrderPage' }));
}
