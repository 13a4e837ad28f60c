import { Device } from '@capacitor/device';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { recordNative } from '../../native/nativeLog';
import { isIOS, isNativeApp } from '../../platform';
import { debugLog } from '../../utils/debugLog';
import { showToast } from '../../utils/toast';
import { payWithApple, type ApplePayResult } from '../../zu_pay/zu_pay';
import { LoginEvent } from '../login/model/login_event';
import { appleReceipts, currentLearner } from './appleReceipts';
import type { AppleVertifyResult, IpaDataModel, IpaItemModel } from './model/ipa_models';
import { MyBeansPresenter, type MyBeansView } from './MyBeansPresenter';

export const VERIFY_FAILED = '购买验证失败，下次打开本页时将重新验证';
export const RECEIPT_NOT_KEPT = '购买凭证未能保存在本机，若学习豆未到账请联系客服';

/** What a purchase started with: the presenter that verifies it, its buyer and the page's device identifier. */
interface Purchase {
  presenter: MyBeansPresenter | undefined;
  owner: string | null;
  mid: string | undefined;
}

/** The identifier for vendor; empty when the platform gives none. */
async function vendorIdentifier(): Promise<string> {
  if (!isNativeApp()) recordNative('Device', 'getId');
  try {
    const { identifier } = await Device.getId();
    return identifier ?? '';
  } catch {
    return '';
  }
}

export class MyBeansPageState extends BaseWidgetState<MyBeansPresenter> implements MyBeansView {
  mid?: string;
  balance: number | undefined = 0;
  products: IpaItemModel[] = [];

  constructor(private readonly deviceId: () => Promise<string> = vendorIdentifier) {
    super();
  }

  createPresenter(): MyBeansPresenter {
    return new MyBeansPresenter();
  }

  protected override initState(): void {
    super.initState();
    void this.getDeviceInfo();
    this.listen(LoginEvent, () => this.onLoginEvent());
  }

  /** The sign-in strip shows while nobody is signed in. */
  get showLoginStrip(): boolean {
    return SharedStorage.token === '';
  }

  async getDeviceInfo(): Promise<void> {
    if (!isIOS()) return;
    this.mid = await this.deviceId();
    await this.loadThenRetry();
  }

  /** Kept receipts go after the products' reply, so an older balance never overwrites a verified one. */
  private async loadThenRetry(): Promise<void> {
    await this.presenter?.requestPayAppleItems(this.mid);
    if (isIOS()) await this.retryKeptReceipts();
  }

  /** Purchases whose verification failed or never answered go to the server again, each only under its buyer's sign-in. */
  private async retryKeptReceipts(): Promise<void> {
    const presenter = this.presenter;
    for (const k of await appleReceipts.ownedNow()) void presenter?.requestPayAppleVerify(k.mid, k.receipt, false);
  }

  onLoginEvent(): void {
    void this.loadThenRetry();
  }

  onIpaDataModel(model: IpaDataModel): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.balance = model.balance ?? 0;
      this.products = model.products ?? [];
    });
    SharedStorage.setBalance(model.balance);
  }

  payWithApple(productId: string | undefined): void {
    if (productId === undefined || productId === '') {
      showToast('产品ID不能为空');
      return;
    }
    // The purchase belongs to whoever tapped, and keeps this presenter after the page closes.
    const purchase: Purchase = { presenter: this.presenter, owner: currentLearner(), mid: this.mid };
    const answer = payWithApple(productId);
    MSProgressHUD.showLoading('支付中，请勿关闭App');
    // The box goes as soon as the App Store answers, so verification runs without it.
    answer
      .then((r) => this.onPayWithApple(r, purchase))
      .catch(() => undefined)
      .finally(() => MSProgressHUD.dismiss());
  }

  onPayWithApple(result: ApplePayResult | null, purchase: Purchase = { presenter: this.presenter, owner: currentLearner(), mid: this.mid }): void {
    const mounted = this.mounted;
    if (!result) {
      if (mounted) showToast('支付失败');
      return;
    }
    if (result.code === '000') void this.verifyPurchase(purchase, result.value ?? undefined);
    if (mounted) showToast(result.message ?? '');
  }

  /** Kept before it is sent, so a failed or lost verification cannot lose what Apple has charged. */
  private async verifyPurchase({ presenter, owner, mid }: Purchase, receipt: string | undefined): Promise<void> {
    let kept = false;
    if (receipt) {
      try {
        await appleReceipts.keep({ owner, mid: mid ?? '', receipt });
        kept = true;
      } catch (e) {
        debugLog('App Store receipt not kept', e);
        if (this.mounted) showToast(RECEIPT_NOT_KEPT);
      }
    }
    // Whoever is signed in now must not be credited with another learner's purchase; it stays kept for its buyer.
    if (currentLearner() !== owner) return;
    await presenter?.requestPayAppleVerify(mid, receipt, kept);
  }

  /** Only the shown balance needs the page; the presenter has stored it and fired the event. */
  onAppleVertifyResult(result: AppleVertifyResult): void {
    if (!this.mounted) return;
    this.setState(() => (this.balance = result.balance));
  }

  /** Told after a purchase whose receipt is kept; a kept receipt that fails again on a later opening stays quiet. */
  onAppleVerifyFailed(tell: boolean): void {
    if (tell && this.mounted) showToast(VERIFY_FAILED);
  }
}
