/*
 * Holds the state of the order detail screen and carries a payment or cancellation through to the
 * reload that shows its result. Loads run after the first frame, after a login and after a
 * study-bean purchase, and the presenter answers through the on... callbacks. A payment goes from
 * selectPayMethod to the presenter's toPay and returns in onSignatureOrderInfo, which either
 * finishes at once or starts the WeChat or Alipay app. Alipay's outcome comes back from the call
 * itself, WeChat's over a separate event stream. Both successes end in onPayOk.
 */
import { AlertDialogTool } from '../../component/dialog/AlertDialogTool';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { isIOS } from '../../platform';
import { numToString } from '../../utils/Common';
import { defaultEventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { parkerFromXml } from '../../utils/xmlParker';
import { isAlipayInstalled, isWeChatInstalled, payWithAlipay, payWithWeChat, weChatResponseEventHandler, WeChatPaymentResponse, type BaseWeChatResponse } from '../../zu_pay/zu_pay';
import { LoginEvent } from '../login/model/login_event';
import { isOrderOpen, OrderDetailModel, type OrderBasicModel } from '../mine/model/order_detail_model';
import type { OrderCourseModel } from '../mine/model/order_course_model';
import { AppleRechargeEvent, OrderEvent } from '../mine/model/order_events';
import { PayInfoModel } from '../mine/model/pay_info_model';
import type { SignatureOrderInfo } from '../mine/model/signature_order_info';
import { openMyBeansPage } from '../mine/openMyBeansPage';
import { OrderDetailPresenter, type OrderDetailView } from './OrderDetailPresenter';
import { ownValue } from '../../utils/ownKey';
import { afterFirstFrame } from '../../utils/afterFirstFrame';

/**
 * Texts for outcomes other than success. "9000" is missing on purpose of the lookup: toAlipayPay
 * handles it before reading this table.
 */
const ALIPAY_OUTCOME: Readonly<Record<string, string>> = {
  '8000': '支付结果确认中',
  '4000': '支付失败',
  '6001': '支付取消',
  '6002': '网络连接失败，支付未完成',
};

/** A real "payInfo" is a few hundred characters; anything far larger is not read at all. */
const PAY_INFO_MAX_LENGTH = 8192;

/**
 * One non-empty field among these is enough for decodePayInfo to accept a document; a document
 * with only an attach element is refused.
 */
const WECHAT_PAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/**
 * The WeChat Pay parameters of a "payInfo" document; undefined when it cannot
 * be read, is oversized, or holds none of the parameters a payment needs.
 */
function decodePayInfo(text: string | undefined): PayInfoModel | undefined {
  if (text === undefined || text.length > PAY_INFO_MAX_LENGTH) return undefined;
  try {
    // The round trip through JSON reduces the parser's result to plain data. If the parser gives
    // undefined, JSON.parse throws and the catch below turns that into undefined.
    const json: unknown = JSON.parse(JSON.stringify(parkerFromXml(text)));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const pay = PayInfoModel.fromJson((json as Record<string, unknown>).xml);
    return WECHAT_PAY_FIELDS.some((k) => (pay[k] ?? '') !== '') ? pay : undefined;
  } catch {
    return undefined;
  }
}

export class OrderDetailPageState extends BaseWidgetState<OrderDetailPresenter> implements OrderDetailView {
  /**
   * Starts empty so the getters work before the first load. Each successful load replaces the
   * whole object, which also folds the course list again.
   */
  detail = new OrderDetailModel();
  /** No order could be shown: the body shows the empty picture instead of staying blank. */
  loadFailed = false;
  private cancelFirstFrame?: () => void;

  /**
   * Without an orderId the presenter sends no load, so neither the header nor loadFailed ever gets
   * set by one.
   */
  constructor(readonly orderId?: string) {
    super();
  }

  createPresenter(): OrderDetailPresenter {
    return new OrderDetailPresenter();
  }

  protected override initState(): void {
    super.initState();
    this.cancelFirstFrame = afterFirstFrame(() => void this.presenter?.requestOrderDetail());
    this.listen(LoginEvent, () => void this.presenter?.requestOrderDetail());
    this.listen(AppleRechargeEvent, () => void this.presenter?.requestOrderDetail());
    this.cancelOnDispose(weChatResponseEventHandler.listen((r) => this.onWeChatResponse(r)));
  }

  protected override dispose(): void {
    // Stops a first-frame load that has not run yet, so that a screen closed at once does not
    // request its order.
    this.cancelFirstFrame?.();
    super.dispose();
  }

  get header(): OrderBasicModel | undefined {
    return this.detail.order;
  }

  get lines(): OrderCourseModel[] {
    return this.detail.orderDetailList ?? [];
  }

  /** Every line, or only the first while folded. */
  get shownLines(): OrderCourseModel[] {
    const all = this.lines;
    // With three lines this gives one while folded and three when unfolded. Lists of zero or one
    // line are returned whole, which matches showToggle hiding the button below two lines.
    return this.detail.showAllCourses || all.length <= 1 ? all : all.slice(0, 1);
  }

  get showToggle(): boolean {
    return this.lines.length >= 2;
  }

  get showActions(): boolean {
    return isOrderOpen(this.header?.ordstatus);
  }

  toggleCourses(): void {
    this.setState(() => (this.detail.showAllCourses = !this.detail.showAllCourses));
  }

  onOrderDetail(model: OrderDetailModel): void {
    // A reply can arrive after the screen has closed, and setState must not run then.
    if (!this.mounted) return;
    this.setState(() => {
      this.detail = model;
      this.loadFailed = false;
    });
  }

  /** A shown order stays as it was; before one is shown, the failure is shown. */
  onOrderDetailFailed(): void {
    if (!this.mounted || this.header || this.loadFailed) return;
    this.setState(() => (this.loadFailed = true));
  }

  cancelOrder(): void {
    void this.presenter?.cancelOrderRequest(this.header?.id);
  }

  /** The sheet's rows: one on iOS; on Android the balance, then what the order offers. */
  payOptions(): string[] {
    if (isIOS()) return ['苹果余额'];
    const options = [`余额(￥${numToString(this.detail.accountBalance)})`];
    if (this.detail.wxPay === 'true') options.push('微信支付');
    if (this.detail.aliPay === 'true') options.push('支付宝');
    return options;
  }

  selectPayMethod(): void {
    // Options, total and id are fixed when the sheet opens, so a reload while it is open does not
    // affect the choice.
    const options = this.payOptions();
    // The balance is tested against the order total, not the amount payable.
    const balance = this.detail.accountBalance ?? 0;
    const total = this.header?.ordmoneysum ?? 0;
    const id = this.header?.id;
    AlertDialogTool.selectBottomSheet('选择支付方式', options, (index) => {
      if (isIOS()) {
        if (balance < total) {
          showToast('余额不足，请充值');
          openMyBeansPage();
        } else {
          void this.presenter?.toPay(id, 'APPLE');
        }
        return;
      }
      // The app rows are told apart by their text because their position varies: with only Alipay
      // offered it is row 1, with both it is row 2.
      const choice = options[index];
      if (index === 0) {
        if (balance < total) showToast('余额不足');
        else void this.presenter?.toPay(id);
      } else if (choice === '微信支付') {
        isWeChatInstalled()
          .then((installed) => {
            if (installed) void this.presenter?.toPay(id, 'WXPAY');
            else showToast('请安装微信客户端');
          })
          .catch(() => showToast('微信支付出错'));
      } else if (choice === '支付宝') {
        isAlipayInstalled()
          .then((installed) => {
            if (installed) void this.presenter?.toPay(id, 'ALIPAY');
            else showToast('请安装支付宝客户端');
          })
          .catch(() => showToast('支付宝支付出错'));
      }
    });
  }

  onSignatureOrderInfo(info: SignatureOrderInfo): void {
    switch (info.type) {
      // These two kinds need no payment app, so the gateway's reply already completes the payment.
      case 'account':
      case 'apple':
        this.onPayOk();
        break;
      case 'wxpay':
        this.toWeiXinPay(info);
        break;
      case 'alipay':
        this.toAlipayPay(info);
        break;
      default:
        break;
    }
  }

  toWeiXinPay(info: SignatureOrderInfo): void {
    const pay = decodePayInfo(info.payInfo);
    if (!pay) {
      showToast('支付信息解析出错');
      return;
    }
    // A missing timestamp becomes "0", which passes the check below. "17.5" or an empty text fails
    // it, as does a digit string too long for an exact number.
    const stamp = pay.timestamp ?? '0';
    // WeChat takes only a whole number of seconds; anything else cannot start a payment.
    if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) return;
    // A failed call is reported here, but the outcome of the payment arrives later in
    // onWeChatResponse.
    payWithWeChat({
      appId: pay.appid ?? '',
      nonceStr: pay.noncestr ?? '',
      packageValue: pay.package ?? '',
      partnerId: pay.partnerid ?? '',
      prepayId: pay.prepayid ?? '',
      sign: pay.sign ?? '',
      timeStamp: Number(stamp),
    }).catch(() => showToast('微信支付出错'));
  }

  private onWeChatResponse(r: BaseWeChatResponse): void {
    // The stream also carries other replies, such as sign-ins, whose errCode 0 must not count as a
    // payment.
    if (!(r instanceof WeChatPaymentResponse)) return;
    if (r.errCode === 0) this.onPayOk();
    else if (r.errCode === -2) showToast('用户取消支付了');
    else showToast('支付失败原因');
  }

  toAlipayPay(info: SignatureOrderInfo): void {
    const url = info.url;
    if (url === undefined) return;
    payWithAlipay(url)
      .then((result) => {
        // A missing result or status becomes an empty text, which has no entry in the table and so
        // gives the fallback message.
        const status = result?.resultStatus ?? '';
        if (status === '9000') this.onPayOk();
        else showToast(ownValue(ALIPAY_OUTCOME, status) ?? '未知错误，支付失败');
      })
      .catch(() => showToast('支付宝支付出错'));
  }

  /** Also runs for an Alipay answer that comes after the screen closed; only the reload is skipped then. */
  onPayOk(): void {
    showToast('支付成功');
    // The event goes out before the reload and does not depend on it, so its listeners learn of
    // the payment even if the reload fails.
    defaultEventBus.fire(new OrderEvent(this.orderId ?? ''));
    void this.presenter?.requestOrderDetail();
  }

  onCancelOrder(): void {
    defaultEventBus.fire(new OrderEvent(this.orderId ?? ''));
    void this.presenter?.requestOrderDetail();
  }
}
