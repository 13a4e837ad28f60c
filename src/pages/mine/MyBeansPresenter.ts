import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { appleReceipts } from './appleReceipts';
import { AppleVertifyResult, IpaDataModel } from './model/ipa_models';

export interface MyBeansView extends IView {
  onIpaDataModel(model: IpaDataModel): void;
  onAppleVertifyResult(result: AppleVertifyResult): void;
  /** The receipt was not confirmed (refused, a reply without data, or no reply): it stays kept for the next opening. */
  onAppleVerifyFailed(afterPurchase: boolean): void;
}

export class MyBeansPresenter extends BasePresenter<MyBeansView> {
  /** "mid" is the page's identifier unless a stored device identifier replaces it. */
  requestPayAppleItems(mid: string | undefined): Promise<void> {
    return this.getRequest('/apple/items', { mid })
      .then((res) => {
        if (res.code !== '000' || res.data === undefined || res.data === null || !this.view) return;
        this.view.onIpaDataModel(IpaDataModel.fromJson(res.data));
      })
      .catch(() => undefined);
  }

  /**
   * Sends a kept receipt. Only an accepted receipt leaves the store, even when the
   * page has closed meanwhile; anything else keeps it for the next opening.
   */
  requestPayAppleVerify(mid: string | undefined, receipt: string, afterPurchase = true): Promise<void> {
    return this.postRequest('/apple/verify', { mid, receipt })
      .then(async (res) => {
        if (res.code !== '000' || res.data === undefined || res.data === null) {
          this.view?.onAppleVerifyFailed(afterPurchase);
          return;
        }
        const result = AppleVertifyResult.fromJson(res.data);
        if (result.vertifyResult !== 'true') {
          this.view?.onAppleVerifyFailed(afterPurchase);
          return;
        }
        await appleReceipts.drop(receipt);
        this.view?.onAppleVertifyResult(result);
      })
      .catch(() => this.view?.onAppleVerifyFailed(afterPurchase));
  }
}
