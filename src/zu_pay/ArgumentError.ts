/** A call given an argument it cannot work with; `invalidValue` is that argument. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}
