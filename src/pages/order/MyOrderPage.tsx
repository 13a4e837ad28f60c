import type { ReactNode } from 'react';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { MyOrderSubPage } from './MyOrderSubPage';
import { ORDER_TAB_STATUSES, ORDER_TAB_TITLES } from './myOrderTabs';

/** "我的订单": four tabs by order status, starting on "全部". */
export function MyOrderPage(): ReactNode {
  return <TabHostPage title="我的订单" titles={ORDER_TAB_TITLES} page={(i) => <MyOrderSubPage ordStatus={ORDER_TAB_STATUSES[i]} />} />;
}
