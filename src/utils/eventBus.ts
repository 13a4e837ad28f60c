/**
 * The app-wide event bus: an event reaches every listener of its class (subclasses
 * included) that is subscribed when it is fired, on a later turn of the event loop.
 * Nothing is replayed to later listeners.
 */
type Ctor<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: Ctor<unknown>;
  fn: (e: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // Snapshot now: only listeners subscribed at firing time receive it.
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          // One screen's faulty listener must not keep the event from the others.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
    }, 0);
  }

  on<T>(type: Ctor<T>, fn: (e: T) => void): Subscription {
    const l: Listener = { type, fn: fn as (e: unknown) => void, active: true };
    this.listeners.push(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}

export const defaultEventBus = new EventBus();

/** Server data shown by other screens has changed. */
export class DataUpdateEvent {}
