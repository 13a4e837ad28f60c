import type { ReactNode } from 'react';

/**
 * One navigation stack for screens, dialogs, bottom sheets and the loading box,
 * so that "pop the top route" means the same everywhere. Plain TypeScript: the
 * React host only draws what this holds.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteSettings {
  kind?: RouteKind;
  name?: string;
  /** A tap on the dimmed area outside closes a dialog or sheet route. */
  barrierDismissible?: boolean;
  /** Asked before the back key or the browser's back pops this route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** No enter animation (the loading box). */
  noTransition?: boolean;
  /** The accessible name of a dialog, sheet or popup layer, as the learner reads it. */
  label?: string;
  /** 'alertdialog' for a message that asks for an answer; 'dialog' otherwise. */
  role?: 'dialog' | 'alertdialog';
}

export type RenderFn = () => ReactNode;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly popped: Promise<T | undefined>;
  active = true;
  /**
   * The page a dialog, sheet or loading box was opened over; it closes with that page.
   * Set when the route is pushed; pages have none.
   */
  owner?: Route<any>;
  /** Closed because its owner page closed: its result is nobody's, and no callback should act on it. */
  closedWithOwner = false;
  private resolvePopped!: (v: T | undefined) => void;
  private scopedWillPop: Array<() => boolean | Promise<boolean>> = [];

  constructor(
    readonly render: RenderFn,
    readonly settings: RouteSettings = {},
  ) {
    this.kind = settings.kind ?? 'page';
    this.popped = new Promise((r) => (this.resolvePopped = r));
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /**
   * A screen drawn in this route asks to be consulted on the back key as well
   * (the tab shell's second-press rule); returns the removal.
   */
  addWillPop(fn: () => boolean | Promise<boolean>): () => void {
    this.scopedWillPop.push(fn);
    return () => {
      this.scopedWillPop = this.scopedWillPop.filter((f) => f !== fn);
    };
  }

  /** Asks the route's own check, then the screens' checks, newest first; one refusal keeps the route. */
  async willPop(): Promise<boolean> {
    if (this.settings.onWillPop && !(await this.settings.onWillPop())) return false;
    for (const fn of [...this.scopedWillPop].reverse()) if (!(await fn())) return false;
    return true;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.active = false;
    this.resolvePopped(value);
  }
}

/** A second push of the same screen this soon after the first is the second tap of a double tap. */
const REPEAT_PUSH_MS = 500;

export class Navigator {
  private stack: Route<any>[] = [];
  private lastPush?: { route: Route<any>; at: number };
  private listeners = new Set<() => void>();
  private backPending = false;

  get routes(): readonly Route<any>[] {
    return this.stack;
  }

  get top(): Route<any> | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Route<any>[] => this.stack;

  private commit(next: Route<any>[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  /** The page a route pushed on top of `stack` belongs to: the topmost page in it. */
  private static topPage(stack: readonly Route<any>[]): Route<any> | undefined {
    for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].isOverlay) return stack[i];
    return undefined;
  }

  /**
   * Takes `route` out of the stack, and with it, when it is a page, every dialog, sheet and
   * loading box opened over it, in one change. Those complete with no value, before the page.
   */
  private drop(route: Route<any>, value: unknown): void {
    const owned = route.isOverlay ? [] : this.stack.filter((r) => r.owner === route);
    this.commit(this.stack.filter((r) => r !== route && r.owner !== route));
    for (const r of owned) {
      r.closedWithOwner = true;
      r.complete(undefined);
    }
    route.complete(value);
  }

  push<T = unknown>(render: RenderFn, settings?: RouteSettings): Promise<T | undefined> {
    return this.pushRoute(new Route<T>(render, settings));
  }

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const top = this.top;
    const last = this.lastPush;
    if (route.kind === 'page' && route.settings.name && last && top === last.route && top.settings.name === route.settings.name && Date.now() - last.at < REPEAT_PUSH_MS) {
      // A quick double tap on a row or tile opens its screen once; the caller shares that screen's result.
      return top.popped as Promise<T | undefined>;
    }
    this.lastPush = { route, at: Date.now() };
    if (route.isOverlay) route.owner = Navigator.topPage(this.stack);
    this.commit([...this.stack, route]);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a value; does nothing on the root alone. */
  pop<T>(value?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.drop(top, value);
    return true;
  }

  /**
   * Removes one route wherever it is (a dialog closing itself after something was pushed
   * above it). A page takes the dialogs, sheets and loading boxes opened over it along.
   */
  removeRoute<T>(route: Route<T>, value?: T): void {
    if (!this.stack.includes(route)) return;
    this.drop(route, value);
  }

  /** Puts a route in place of the top one, which can then never be returned to. */
  replace<T = unknown>(render: RenderFn, settings?: RouteSettings): Promise<T | undefined> {
    const route = new Route<T>(render, settings);
    const old = this.top;
    const below = this.stack.slice(0, -1);
    if (route.isOverlay) route.owner = Navigator.topPage(below);
    this.commit([...below, route]);
    old?.complete(undefined);
    return route.popped;
  }

  /**
   * Puts a route in place of `old` wherever it is in the stack, leaving the routes above it
   * as they are (the launch screen hands over to the shell under whatever is open): what
   * `old` owned, the new route owns. If `old` is gone already, the new route goes on top.
   */
  replaceRoute<T = unknown>(old: Route<any>, render: RenderFn, settings?: RouteSettings): Promise<T | undefined> {
    const route = new Route<T>(render, settings);
    const at = this.stack.indexOf(old);
    if (at < 0) return this.pushRoute(route);
    if (route.isOverlay) route.owner = old.owner ?? Navigator.topPage(this.stack.slice(0, at));
    for (const r of this.stack) if (r.owner === old) r.owner = route.isOverlay ? route.owner : route;
    this.commit([...this.stack.slice(0, at), route, ...this.stack.slice(at + 1)]);
    old.complete(undefined);
    return route.popped;
  }

  popUntilRoot(): void {
    while (this.canPop()) this.pop();
  }

  /** Pops routes above `route` until it is on top. */
  popUntil(route: Route<any>): void {
    while (this.top && this.top !== route && this.canPop()) this.pop();
  }

  /**
   * The back key and the browser's back: the top route may refuse. At the root,
   * an allowed back asks the app to leave; returns whether anything happened.
   */
  async handleBack(onLeave: () => void): Promise<boolean> {
    const top = this.top;
    // A back while the top route is still deciding (its leave question is open) is dropped, not asked twice.
    if (!top || this.backPending) return false;
    this.backPending = true;
    let allowed: boolean;
    try {
      allowed = await top.willPop();
    } finally {
      this.backPending = false;
    }
    if (!allowed || this.top !== top) return false;
    if (this.canPop()) return this.pop();
    onLeave();
    return true;
  }

  /** Tests start from an empty stack. */
  resetForTest(): void {
    this.lastPush = undefined;
    this.backPending = false;
    for (const r of this.stack) r.complete(undefined);
    this.commit([]);
  }
}

/** The app has one stack. */
export const appNavigator = new Navigator();
