/*
 * Holds the orders of one status tab and turns taps into requests or navigation. The inherited
 * paging object owns the rows: list replies are handed to it, and a successful cancel or delete
 * edits it in place without asking for the list again.
 */
import { PagedWidgetState } from '../../component/pagedlist/PagedWidgetState';
import { LoginEvent } from '../login/model/login_event';
import { OrderEvent } from '../mine/model/order_events';
import type { OrderEntityModel } from '../mine/model/order_entity_model';
import { MyOrderSubPresenter, type MyOrderSubView } from './MyOrderSubPresenter';
import { openOrderDetailPage } from './openOrderPages';

/** One tab of "我的订单": the orders of one status, paged. */
export class MyOrderSubPageState extends PagedWidgetState<OrderEntityModel, MyOrderSubPresenter> implements MyOrderSubView {
  constructor(readonly ordStatus: string) {
    super();
  }

  createPresenter(): MyOrderSubPresenter {
    return new MyOrderSubPresenter();
  }

  protected loadPage(): void {
    void this.presenter?.requestOrderList();
  }

  get orderList(): OrderEntityModel[] {
    return this.paging.items;
  }

  protected override initState(): void {
    super.initState();
    // A sign-in may change whose orders are listed, and an order event may change the orders, so
    // either one reloads the tab.
    this.refreshOn(LoginEvent, OrderEvent);
  }

  onOrderList(list: OrderEntityModel[]): void {
    this.paging.onPage(list);
  }

  openOrder(order: OrderEntityModel): void {
    // An order without an id has no detail page to ask for, so the tap does nothing.
    if (order.id !== undefined) openOrderDetailPage(order.id);
  }

  toggleCourses(index: number): void {
    this.paging.update(index, (o) => (o.showAllCourses = !o.showAllCourses));
  }

  cancelOrder(order: OrderEntityModel): void {
    void this.presenter?.cancelOrderRequest(order.id);
  }

  deleteOrder(order: OrderEntityModel): void {
    void this.presenter?.deleteOrderRequest(order.id);
  }

  /** The card stays in this tab, now cancelled, until the next reload. */
  onCancelOrderOk(orderId: string): void {
    // The order may have left the list while the request was under way; the index is then -1 and
    // no row is touched.
    const i = this.paging.items.findIndex((o) => o.id === orderId);
    if (i >= 0) this.paging.update(i, (o) => (o.ordstatus = '40'));
  }

  onDeleteOrder(orderId: string): void {
    this.paging.removeWhere((o) => o.id === orderId);
  }
}
