/** The App Store's answer to a purchase. */
export class ApplePayResult {
  constructor(
    /** "000" when the purchase succeeded. */
    readonly code: string | null,
    /** Shown to the user whatever the outcome. */
    readonly message: string | null,
    /** The purchase receipt, for the server to verify. */
    readonly value: string | null,
  ) {}

  toJson(): { code: string | null; message: string | null; value: string | null } {
    return { code: this.code, message: this.message, value: this.value };
  }
}
