import { F, model } from '../../../utils/jsonModel';

/** The reply of "/trade/toPay": how the payment goes on ("type") and what the provider needs. */
export class SignatureOrderInfo extends model({
  flag: F.text,
  /** WeChat Pay's parameters as an XML document. */
  payInfo: F.text,
  /** Alipay's signed order text. */
  url: F.text,
  /** "account", "wxpay", "alipay" or "apple". */
  type: F.text,
}) {}
