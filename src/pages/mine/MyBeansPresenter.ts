import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import { debugLog } from '../../utils/debugLog';
import { defaultEventBus } from '../../utils/eventBus';
import { appleReceipts } from './appleReceipts';
import { AppleVertifyResult, IpaDataModel } from './model/ipa_models';
import { AppleRechargeEvent } from './model/order_events';

export interface MyBeansView extends IView {
  onIpaDataModel(model: IpaDataModel): void;
  /** The shown balance follows an accepted receipt; storage and the event do not wait for the page. */
  onAppleVertifyResult(result: AppleVertifyResult): void;
  /** The receipt was not confirmed (refused, a reply without data, or no reply). */
  onAppleVerifyFailed(tell: boolean): void;
}

/** Receipts on their way to the server, so a retry never sends one twice at once. */
const verifying = new Set<string>();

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
   * Has a receipt verified. This runs to its end after the page has closed: an accepted
   * receipt leaves the store, its balance is stored and `AppleRechargeEvent` fired; a refusal
   * is counted towards the kept receipt's limit; a failure code or a lost reply keeps it as it is.
   * `tell`: the learner hears of a failure (after a purchase whose receipt is kept).
   */
  async requestPayAppleVerify(mid: string | undefined, receipt: string | undefined, tell = true): Promise<void> {
    if (receipt) {
      if (verifying.has(receipt)) return;
      verifying.add(receipt);
    }
    try {
      const result = await this.postRequest('/apple/verify', { mid, receipt })
        .then((res) => (res.code !== '000' || res.data === undefined || res.data === null ? undefined : AppleVertifyResult.fromJson(res.data)))
        .catch(() => undefined);
      if (result === undefined) {
        this.view?.onAppleVerifyFailed(tell);
        return;
      }
      if (result.vertifyResult !== 'true') {
        if (receipt) await appleReceipts.refused(receipt).catch((e: unknown) => debugLog('Kept receipt not updated', e));
        this.view?.onAppleVerifyFailed(tell);
        return;
      }
      if (receipt) await appleReceipts.drop(receipt).catch((e: unknown) => debugLog('Verified receipt not removed', e));
      SharedStorage.setBalance(result.balance ?? null);
      defaultEventBus.fire(new AppleRechargeEvent());
      this.view?.onAppleVertifyResult(result);
    } finally {
      if (receipt) verifying.delete(receipt);
    }
  }
}
