import { Device } from '@capacitor/device';
import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { recordNative } from '../../native/nativeLog';
import { isIOS, isNativeApp } from '../../platform';
import { defaultEventBus, type Subscription } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { payWithApple, type ApplePayResult } from '../../zu_pay/zu_pay';
import { LoginEvent } from '../login/model/login_event';
import { appleReceipts } from './appleReceipts';
import type { AppleVertifyResult, IpaDataModel, IpaItemModel } from './model/ipa_models';
import { AppleRechargeEvent } from './model/order_events';
import { MyBeansPresenter, type MyBeansView } from './MyBeansPresenter';

const toast = (msg: string): void => showToast(msg, { position: 'center' });

export const VERIFY_FAILED = '购买验证失败，下次打开本页时将重新验证';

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
  private subscription?: Subscription;

  constructor(private readonly deviceId: () => Promise<string> = vendorIdentifier) {
    super();
  }

  createPresenter(): MyBeansPresenter {
    return new MyBeansPresenter();
  }

  protected override initState(): void {
    super.initState();
    void this.getDeviceInfo();
    this.subscription = defaultEventBus.on(LoginEvent, () => this.onLoginEvent());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  /** The sign-in strip shows while nobody is signed in. */
  get showLoginStrip(): boolean {
    return SharedStorage.token === '';
  }

  async getDeviceInfo(): Promise<void> {
    if (!isIOS()) return;
    this.mid = await this.deviceId();
    void this.presenter?.requestPayAppleItems(this.mid);
    await this.retryKeptReceipts();
  }

  /** Purchases whose verification failed or never answered go to the server again. */
  private async retryKeptReceipts(): Promise<void> {
    const kept = await appleReceipts.list();
    for (const k of kept) void this.presenter?.requestPayAppleVerify(k.mid, k.receipt, false);
  }

  onLoginEvent(): void {
    void this.presenter?.requestPayAppleItems(this.mid);
  }

  onIpaDataModel(model: IpaDataModel): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.balance = model.balance ?? 0;
      this.products = model.products ?? [];
    });
    SharedStorage.setBalance(model.balance ?? 0);
  }

  payWithApple(productId: string | undefined): void {
    if (productId === undefined || productId === '') {
      toast('产品ID不能为空');
      return;
    }
    const purchase = payWithApple(productId);
    MSProgressHUD.showLoading('支付中，请勿关闭App');
    // The box goes as soon as the App Store answers, so verification runs without it.
    purchase
      .then((r) => this.onPayWithApple(r))
      .catch(() => undefined)
      .finally(() => MSProgressHUD.dismiss());
  }

  onPayWithApple(result: ApplePayResult | null): void {
    if (!result) {
      toast('支付失败');
      return;
    }
    if (result.code === '000') {
      const receipt = result.value ?? '';
      // Kept before it is sent: a failed or lost verification must not lose what Apple has charged.
      void appleReceipts.keep({ mid: this.mid ?? '', receipt });
      void this.presenter?.requestPayAppleVerify(this.mid, receipt);
    }
    toast(result.message ?? '');
  }

  onAppleVertifyResult(result: AppleVertifyResult): void {
    if (!this.mounted) return;
    this.setState(() => (this.balance = result.balance));
    SharedStorage.setBalance(result.balance ?? null);
    defaultEventBus.fire(new AppleRechargeEvent());
  }

  /** Told after a purchase; a kept receipt that fails again on a later opening stays quiet. */
  onAppleVerifyFailed(afterPurchase: boolean): void {
    if (afterPurchase) toast(VERIFY_FAILED);
  }
}
