export interface StreamSubscription {
  cancel(): void;
}

export interface ReplyStream<T> {
  /** Hears every value added after this call, until cancelled. */
  listen(onData: (value: T) => void): StreamSubscription;
}

interface Subscriber<T> {
  fn: (value: T) => void;
  active: boolean;
}

/**
 * Many listeners, no memory: a value added while nobody listens is lost, and each
 * value reaches its listeners on a later turn of the event loop, in the order added.
 */
export class BroadcastController<T> {
  private subscribers: Subscriber<T>[] = [];

  readonly stream: ReplyStream<T> = {
    listen: (onData) => {
      const s: Subscriber<T> = { fn: onData, active: true };
      this.subscribers.push(s);
      return {
        cancel: () => {
          s.active = false;
          this.subscribers = this.subscribers.filter((x) => x !== s);
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  add(value: T): void {
    // Snapshot now: a listener that subscribes before delivery did not see the value arrive.
    const targets = this.subscribers.slice();
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.fn(value);
        } catch (e) {
          // One faulty listener must not keep the value from the others.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
    }, 0);
  }
}
