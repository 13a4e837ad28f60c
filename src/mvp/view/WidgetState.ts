import { defaultEventBus, type EventType } from '../../utils/eventBus';

/**
 * A screen's state as a plain class: fields, handlers, timers and subscriptions
 * live here; the React view only reads it and re-renders on setState.
 */
export abstract class WidgetState {
  private version = 0;
  private listeners = new Set<() => void>();
  private initialised = false;
  private disposed = false;
  private eventSubscriptions: Array<{ cancel(): void }> = [];

  /** Whether the screen is still shown (after initState, before dispose). */
  get mounted(): boolean {
    return this.initialised && !this.disposed;
  }

  /** Runs once per state object, however often the view mounts. */
  mount(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.initState();
  }

  unmount(): void {
    if (!this.initialised || this.disposed) return;
    this.disposed = true;
    // Before dispose, so that no event reaches a screen that is tearing down.
    for (const sub of this.eventSubscriptions) sub.cancel();
    this.eventSubscriptions = [];
    this.dispose();
  }

  protected initState(): void {}

  protected dispose(): void {}

  /** Listens on the app's event bus until the screen goes. Call from `initState`. */
  protected listen<E>(event: EventType<E>, fn: (e: E) => void): void {
    this.cancelOnDispose(defaultEventBus.on(event, fn));
  }

  /** Another stream's subscription (a plugin's replies) that goes with the screen. */
  protected cancelOnDispose(subscription: { cancel(): void }): void {
    this.eventSubscriptions.push(subscription);
  }

  setState(fn?: () => void): void {
    fn?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;
}
