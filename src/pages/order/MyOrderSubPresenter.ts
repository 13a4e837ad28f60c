/*
 * Sends the list, cancel and delete requests of one order tab and reports the outcome to its view.
 * Listing reads the status and page from the view when called, and tells the view when it has
 * ended, also after a failure. Cancel and delete hand back the order id on code "000", so the view
 * can change that one order.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { settings } from '../../settings';
import { readModelList } from '../../utils/jsonModel';
import { OrderEntityModel } from '../mine/model/order_entity_model';

export interface MyOrderSubView extends IView {
  readonly ordStatus: string;
  readonly page: number;
  onOrderList(list: OrderEntityModel[]): void;
  onCancelOrderOk(orderId: string): void;
  onDeleteOrder(orderId: string): void;
  onComplete(): void;
}

function orderBody(orderId: string): string {
  // A missing user id is sent as null, because JSON.stringify would leave out a key whose value is
  // undefined.
  return JSON.stringify({ siteId: settings.siteId, userId: SharedStorage.userInfo.id ?? null, orderId });
}

export class MyOrderSubPresenter extends BasePresenter<MyOrderSubView> {
  /** Any reply counts as a page (none without data); an order that cannot be read drops the whole reply. */
  requestOrderList(): Promise<void> {
    const status = this.view?.ordStatus ?? '';
    const body: Record<string, unknown> = {
      siteId: settings.siteId,
      userId: SharedStorage.userInfo.id ?? null,
      pageSize: 10,
      index: this.view?.page ?? 0,
    };
    // The tab of all orders has an empty status and sends no ordStatus key.
    if (status !== '') body.ordStatus = status;
    return this.postRequest('/trade/getOrderList', { body: JSON.stringify(body) })
      .then((res) => {
        const list = readModelList(OrderEntityModel, res.data);
        this.view?.onOrderList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }

  cancelOrderRequest(orderId: string | undefined): Promise<void> {
    // Without an order id nothing is sent, and the promise resolves at once.
    if (orderId === undefined) return Promise.resolve();
    return this.postRequest('/trade/cancelOrder', { body: orderBody(orderId) })
      .then((res) => {
        if (res.code === '000') this.view?.onCancelOrderOk(orderId);
      })
      .catch(ignoreFailure);
  }

  deleteOrderRequest(orderId: string | undefined): Promise<void> {
    if (orderId === undefined) return Promise.resolve();
    return this.postRequest('/trade/delOrder', { body: orderBody(orderId), isCustom: 'true' })
      .then((res) => {
        // Any other code leaves the row in the list.
        if (res.code === '000') this.view?.onDeleteOrder(orderId);
      })
      .catch(ignoreFailure);
  }
}
