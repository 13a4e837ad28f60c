/**
 * A screen's state as a plain class: fields, handlers, timers and subscriptions
 * live here; the React view only reads it and re-renders on setState.
 */
export abstract class WidgetState {
  private version = 0;
  private listeners = new Set<() => void>();
  private initialised = false;
  private disposed = false;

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
    this.dispose();
  }

  protected initState(): void {}

  protected dispose(): void {}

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
