/** How long a list must be left alone (no finger, no wheel, no scrolling) before the gesture is over. */
export const GESTURE_QUIET_MS = 300;

/**
 * Tells one learner gesture on a list from the next, so that a pull-up asks for one
 * page however many scroll events, layout corrections or footer changes it brings.
 * A gesture starts when a finger, pen or button goes down on the list, a key is
 * pressed in it, or the wheel turns after a quiet spell; it goes on while the finger
 * is held and while the list keeps moving (momentum, a long wheel turn). Scrolling
 * alone never starts one: scroll anchoring and other corrections move the list
 * without anybody touching it. Each gesture may start one request.
 */
export class PullGesture {
  private held = false;
  private lastMotion = Number.NEGATIVE_INFINITY;
  /** The current gesture has not yet started a request. */
  private unspent = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A finger, pen or button went down, or a key was pressed: a new gesture. */
  press(): void {
    this.unspent = true;
    this.lastMotion = this.now();
  }

  /** The finger, pen or button is held until `release`. */
  hold(): void {
    this.press();
    this.held = true;
  }

  /** Lifted: the gesture goes on while the list still moves. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.lastMotion = this.now();
  }

  /** A wheel turn: a new gesture after a quiet spell, more of the current one otherwise. */
  wheel(): void {
    if (!this.active()) this.unspent = true;
    this.lastMotion = this.now();
  }

  /** The list moved: a running gesture goes on; none starts. */
  moved(): void {
    if (this.active()) this.lastMotion = this.now();
  }

  /** True once per gesture, while it runs: the one request of this pull-up. */
  take(): boolean {
    if (!this.unspent || !this.active()) return false;
    this.unspent = false;
    return true;
  }

  /** The running gesture may start nothing more (a reload took its place). */
  spend(): void {
    this.unspent = false;
  }

  private active(): boolean {
    return this.held || this.now() - this.lastMotion < GESTURE_QUIET_MS;
  }
}
