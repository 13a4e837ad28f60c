/**
 * Counts running loads and calls back each time the count is back at zero (or below:
 * an extra leave calls again, so a batch that miscounts still ends its refresh).
 */
export class DispatchGroupNotify {
  count = 0;
  private callback?: () => void;

  enter(): void {
    this.count += 1;
  }

  leave(): void {
    this.count -= 1;
    if (this.count <= 0) this.callback?.();
  }

  /** Replaces the callback set before. */
  listen(callback: () => void): void {
    this.callback = callback;
  }
}
