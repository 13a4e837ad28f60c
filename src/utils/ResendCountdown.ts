/**
 * The 60-second resend countdown of SMS and e-mail codes: started on the tap,
 * ticks each second, cancelled with its screen.
 */
export class ResendCountdown {
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onTick: () => void,
    readonly seconds = 60,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.remaining = this.seconds;
    this.timer = setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) {
        this.remaining = 0;
        this.cancel();
      }
      this.onTick();
    }, 1000);
    this.onTick();
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
