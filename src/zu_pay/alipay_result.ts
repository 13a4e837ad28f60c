/** Alipay's answer to a payment, as its SDK reports it. */
export class AlipayResult {
  constructor(
    readonly memo: string | null,
    readonly result: string | null,
    /** "9000" paid, "8000" being confirmed, "4000" failed, "6001" cancelled, "6002" network failure. */
    readonly resultStatus: string | null,
  ) {}

  toString(): string {
    return `{meno: ${this.memo}, resultStatus:${this.resultStatus}, result:${this.result}}`;
  }
}
