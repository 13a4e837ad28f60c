/*
 * Sends the cart's three requests and reports their results to the view. The callers don't wait
 * for the returned promises, so the screen learns of a success only through the view's callbacks.
 * Checkout and delete read the selection from the view at the moment they are called.
 */
import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { settings } from '../../settings';
import { readModelList } from '../../utils/jsonModel';
import { CartCourseModel } from './model/cart_course_model';

export interface MyShopCarView extends IView {
  /** Course ids of the selected lines. */
  readonly selectedIds: readonly string[];
  onShopCarCourseList(list: CartCourseModel[]): void;
  onSaveOrderOk(orderId: string): void;
  onDeleteCoursesOk(): void;
  onComplete(): void;
}

function body(extra: Record<string, string> = {}): string {
  // `JSON.stringify` leaves out undefined properties, so a missing id becomes null to keep the
  // `userId` key in the body.
  return JSON.stringify({ siteId: settings.siteId, userId: SharedStorage.userInfo.id ?? null, ...extra });
}

export class MyShopCarPresenter extends BasePresenter<MyShopCarView> {
  /** Any reply replaces the cart (none without data); a line that cannot be read drops the whole reply. */
  requestCartCourseList(): Promise<void> {
    return this.postRequest('/trade/cartList', { body: body() })
      .then((res) => {
        const list = readModelList(CartCourseModel, res.data);
        this.view?.onShopCarCourseList(list);
      })
      .catch(ignoreFailure)
      .finally(() => this.view?.onComplete());
  }

  saveOrder(): Promise<void> {
    // Without a view or a selection nothing is sent. Otherwise the ids go out in list order, so
    // `c1` and `c3` become `c1,c3`.
    const ids = this.view?.selectedIds ?? [];
    if (ids.length === 0) return Promise.resolve();
    return this.postRequest('/trade/saveOrder', { body: body({ cidStr: ids.join(',') }) })
      .then((res) => {
        // A success code without data has no order id to open, so it ends like a refusal: no
        // event, no reload.
        if (res.code !== '000' || res.data === undefined || res.data === null) return;
        this.view?.onSaveOrderOk(String(res.data));
      })
      .catch(ignoreFailure);
  }

  deleteCourses(): Promise<void> {
    const ids = this.view?.selectedIds ?? [];
    if (ids.length === 0) return Promise.resolve();
    return this.postRequest('/trade/deleteCartCourse', { body: body({ cids: ids.join(',') }) })
      .then((res) => {
        if (res.code === '000') this.view?.onDeleteCoursesOk();
      })
      .catch(ignoreFailure);
  }
}
