import { ResendCountdown } from '../../utils/ResendCountdown';

export const ACCENT_COLOR = '#FF5C10';
export const COUNTING_COLOR = '#999999';
const IDLE_LABEL = '获取验证码';

/**
 * The code button of registration and recovery: "获取验证码" in the accent colour
 * while enabled, "N秒后重发" in grey for the 60 seconds after a tap.
 */
export class CaptchaCountdown {
  private readonly countdown: ResendCountdown;

  constructor(redraw: () => void) {
    this.countdown = new ResendCountdown(redraw);
  }

  get enabled(): boolean {
    return !this.countdown.running;
  }

  get remaining(): number {
    return this.countdown.running ? this.countdown.remaining : this.countdown.seconds;
  }

  get label(): string {
    return this.countdown.running && this.countdown.remaining > 0 ? `${this.countdown.remaining}秒后重发` : IDLE_LABEL;
  }

  get color(): string {
    return this.enabled ? ACCENT_COLOR : COUNTING_COLOR;
  }

  /** Only from the enabled state; a tap during the count does nothing. */
  start(): void {
    if (!this.enabled) return;
    this.countdown.start();
  }

  cancel(): void {
    this.countdown.cancel();
  }
}
