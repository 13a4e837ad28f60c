import { F, model } from '../../../utils/jsonModel';
import type { JsonMap } from '../../../utils/jsonRead';

/** One study-bean product of the App Store. */
export class IpaItemModel extends model({
  productId: F.text,
  productName: F.text,
  productMoney: F.text,
}) {
  /** Written under "beans", as the server's other replies name the product. */
  override toJson(): JsonMap {
    return { beans: this.productId ?? null, productName: this.productName ?? null, productMoney: this.productMoney ?? null };
  }
}

/** The reply of "/apple/items": the bean balance and the products on sale. */
export class IpaDataModel extends model({
  balance: F.number,
  products: F.omitWhenNone(F.list(F.model(() => IpaItemModel))),
}) {}

/** The reply of "/apple/verify". */
export class AppleVertifyResult extends model({
  balance: F.number,
  /** "true" when the receipt was accepted. */
  vertifyResult: F.text,
}) {}
