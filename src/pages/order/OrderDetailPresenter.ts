/*
 * Sends the load, payment and cancel requests for one order and hands the replies to the view. A
 * load reports both success and failure, because the screen has to show one or the other. Failed
 * payment and cancel requests end silently, without a callback.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { settings } from '../../settings';
import { OrderDetailModel } from '../mine/model/order_detail_model';
import { SignatureOrderInfo } from '../mine/model/signature_order_info';

type PayType = 'ACCOUNT' | 'WXPAY' | 'ALIPAY' | 'APPLE';

export interface OrderDetailView extends IView {
  readonly orderId?: string;
  onOrderDetail(model: OrderDetailModel): void;
  /** A load that brought no order: a failure, no data, or a reply that cannot be read. */
  onOrderDetailFailed(): void;
  onSignatureOrderInfo(info: SignatureOrderInfo): void;
  onCancelOrder(): void;
}

function orderBody(orderId: string, extra: Record<string, string> = {}): string {
  // JSON.stringify drops undefined values, so a missing user id is sent as null to keep the key in
  // the body.
  return JSON.stringify({ siteId: settings.siteId, userId: SharedStorage.userInfo.id ?? null, orderId, ...extra });
}

export class OrderDetailPresenter extends BasePresenter<OrderDetailView> {
  requestOrderDetail(): Promise<void> {
    const orderId = this.view?.orderId;
    // Without an id there is nothing to load, and the view gets no callback at all, not even the
    // failure one.
    if (orderId === undefined || orderId === '') return Promise.resolve();
    return this.postRequest('/trade/getOrder', { body: orderBody(orderId) })
      .then((res) => {
        // A reply whose data cannot be turned into a model throws in fromJson and reaches the
        // failure callback through the catch.
        if (res.code !== '000' || res.data === undefined || res.data === null) this.view?.onOrderDetailFailed();
        else this.view?.onOrderDetail(OrderDetailModel.fromJson(res.data));
      })
      .catch(() => this.view?.onOrderDetailFailed());
  }

  toPay(orderId: string | undefined, payType: PayType = 'ACCOUNT'): Promise<void> {
    if (orderId === undefined) return Promise.resolve();
    return this.postRequest('/trade/toPay', { body: orderBody(orderId, { bankId: payType }) })
      .then((res) => {
        // The view may be gone by the time the reply arrives, and then no payment app is started.
        if (res.code !== '000' || !this.view) return;
        this.view.onSignatureOrderInfo(SignatureOrderInfo.fromJson(res.data ?? {}));
      })
      .catch(ignoreFailure);
  }

  cancelOrderRequest(orderId: string | undefined): Promise<void> {
    if (orderId === undefined) return Promise.resolve();
    return this.postRequest('/trade/cancelOrder', { body: orderBody(orderId) })
      .then((res) => {
        if (res.code === '000') this.view?.onCancelOrder();
      })
      .catch(ignoreFailure);
  }
}
