/** What the panel hands its gesture layer on every redraw. */
export interface CenterControllerArgs {
  onTap(): void;
  onDoubleTap(): void;
  /** The slider's position in ms as of the last redraw. */
  currentValue: number;
  onSeekStart(value: number): void;
  onSeekUpdate(value: number): void;
  onSeekEnd(value: number): void;
  brightness: number;
  onBrightnessStart(value: number): void;
  onBrightnessUpdate(value: number): void;
  onBrightnessEnd(value: number): void;
  volume: number;
  onVolumeStart(value: number): void;
  onVolumeUpdate(value: number): void;
  onVolumeEnd(value: number): void;
}

/** Video time per logical pixel of a horizontal drag. */
const MS_PER_PIXEL = 4000;
/** Brightness or volume per update of a vertical drag, whatever its length. */
const VERTICAL_STEP = 0.01;
/** Movement before a touch counts as a drag, in logical pixels. */
export const DRAG_SLOP = 8;
/** A second tap within this time is a double tap; a single tap waits for it. */
export const DOUBLE_TAP_MS = 300;

type Drag = 'none' | 'pending' | 'horizontal' | 'vertical';

// Steps of 0.01 add float noise (0.5 + 10 x 0.01 = 0.6000000000000001).
const tidy = (v: number): number => Math.round(v * 1e9) / 1e9;
const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The gesture layer over the video: taps, double taps, horizontal drags (seek)
 * and vertical drags (brightness on the left half, volume on the right). It reads
 * the panel's values at each event, which is the value of the panel's last redraw.
 */
export class FijkPanelCenterController {
  /** The side of the last vertical drag: 0 brightness (left), 1 volume (right). */
  verticalMode: 0 | 1 = 0;
  private drag: Drag = 'none';
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private width = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly args: () => CenterControllerArgs) {}

  // Raw touches, as the view reports them (positions within the layer, in logical pixels).

  pointerDown(x: number, y: number, layerWidth: number): void {
    this.drag = 'pending';
    this.startX = this.lastX = x;
    this.startY = this.lastY = y;
    this.width = layerWidth;
  }

  pointerMove(x: number, y: number): void {
    if (this.drag === 'none') return;
    if (this.drag === 'pending') {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      this.cancelPendingTap();
      if (Math.abs(dx) >= Math.abs(dy)) {
        this.drag = 'horizontal';
        this.horizontalDragStart();
      } else {
        this.drag = 'vertical';
        this.verticalDragStart(this.startX, this.width);
      }
    }
    const dx = x - this.lastX;
    const dy = y - this.lastY;
    this.lastX = x;
    this.lastY = y;
    if (this.drag === 'horizontal') this.horizontalDragUpdate(dx);
    else this.verticalDragUpdate(dy);
  }

  pointerUp(): void {
    const drag = this.drag;
    this.drag = 'none';
    if (drag === 'horizontal') this.horizontalDragEnd();
    else if (drag === 'vertical') this.verticalDragEnd();
    else if (drag === 'pending') this.tap();
  }

  pointerCancel(): void {
    const drag = this.drag;
    this.drag = 'none';
    if (drag === 'horizontal') this.horizontalDragEnd();
    else if (drag === 'vertical') this.verticalDragEnd();
  }

  dispose(): void {
    this.cancelPendingTap();
  }

  // Recognised gestures.

  tap(): void {
    if (this.tapTimer !== undefined) {
      this.cancelPendingTap();
      this.args().onDoubleTap();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.args().onTap();
    }, DOUBLE_TAP_MS);
  }

  horizontalDragStart(): void {
    const a = this.args();
    a.onSeekStart(a.currentValue);
  }

  horizontalDragUpdate(dx: number): void {
    if (dx === 0) return;
    const a = this.args();
    a.onSeekUpdate(dx * MS_PER_PIXEL + a.currentValue);
  }

  horizontalDragEnd(): void {
    this.args().onSeekEnd(0);
  }

  /** The half-width boundary belongs to the volume side. */
  verticalDragStart(x: number, layerWidth: number): void {
    const a = this.args();
    if (x < layerWidth / 2) {
      this.verticalMode = 0;
      a.onBrightnessStart(0);
    } else {
      this.verticalMode = 1;
      a.onVolumeStart(0);
    }
  }

  verticalDragUpdate(dy: number): void {
    if (dy === 0) return;
    const a = this.args();
    const step = dy > 0 ? -VERTICAL_STEP : VERTICAL_STEP;
    if (this.verticalMode === 0) a.onBrightnessUpdate(clamp01(tidy(a.brightness + step)));
    else a.onVolumeUpdate(clamp01(tidy(a.volume + step)));
  }

  verticalDragEnd(): void {
    const a = this.args();
    if (this.verticalMode === 0) a.onBrightnessEnd(0);
    else a.onVolumeEnd(0);
  }

  private cancelPendingTap(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}
