import type { ReactNode } from 'react';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { MyOrderSubPage } from './MyOrderSubPage';
import { ORDER_TAB_STATUSES, ORDER_TAB_TITLES } from './myOrderTabs';

/** The selected order tab is marked by its label alone: larger, bold and orange, with no line under it. */
const ORDER_TAB_BAR = { selectedSize: 15, size: 13, indicator: false } as const;

/** "我的订单": four tabs by order status, starting on "全部". */
export function MyOrderPage(): ReactNode {
  return (
    <TabHostPage title="我的订单" titles={ORDER_TAB_TITLES} tabBar={ORDER_TAB_BAR} page={(i) => <MyOrderSubPage ordStatus={ORDER_TAB_STATUSES[i]} />} />
  );
}
