/** An order was cancelled or paid; the order lists reload. The id may be empty. */
export class OrderEvent {
  constructor(readonly orderId: string) {}
}

/** An order was created from the cart. */
export class OrderChangeEvent {}

/** Study beans were bought; an open order detail reloads its order. */
export class AppleRechargeEvent {}
