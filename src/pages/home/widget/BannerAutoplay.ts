/**
 * The carousel's autoplay: the next banner after a delay, counted from the moment a banner has
 * come to rest. A plain timer, where the carousel library's own autoplay asks for every frame to
 * keep a countdown nobody shows. A finger on the carousel holds the countdown; lifting it goes on
 * with what was left.
 */
export class BannerAutoplay {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = 0;
  /** Time left when a finger held the countdown. */
  private left: number | undefined;
  private on = false;

  constructor(
    private readonly next: () => void,
    readonly delay = 3000,
    /** Told each time it starts or stops playing. */
    private readonly onRunning: (running: boolean) => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.on;
  }

  /** Starts afresh: a whole delay to the next banner. */
  play(): void {
    if (this.on) return;
    this.on = true;
    this.left = undefined;
    this.arm(this.delay);
    this.onRunning(true);
  }

  stop(): void {
    const was = this.on;
    this.on = false;
    this.left = undefined;
    this.disarm();
    if (was) this.onRunning(false);
  }

  /** A banner has come to rest (by the timer or by a swipe): a whole delay to the next. */
  settled(): void {
    if (!this.on || this.left !== undefined) return;
    this.arm(this.delay);
  }

  hold(): void {
    if (!this.on || this.left !== undefined) return;
    this.left = Math.max(0, this.dueAt - Date.now());
    this.disarm();
  }

  release(): void {
    if (!this.on || this.left === undefined) return;
    const left = this.left;
    this.left = undefined;
    this.arm(left);
  }

  private arm(ms: number): void {
    this.disarm();
    this.dueAt = Date.now() + ms;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.on) return;
      this.next();
      // Counted again when the banner comes to rest; this keeps it going should it not say so.
      this.arm(this.delay);
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
