/**
 * Pinch, pan and double-tap zoom of one picture in a viewport. Points are in px
 * relative to the viewport's centre; the picture is drawn at its contained size,
 * then moved by (x, y) and scaled about its centre.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

interface ZoomOptions {
  maxScale?: number;
  doubleTapScale?: number;
}

const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

const MIN_SCALE = 1;

/** The largest size of `natural` that fits whole inside `box`. */
export function containedSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { ...box };
  const r = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * r, height: natural.height * r };
}

interface Gesture {
  scale: number;
  x: number;
  y: number;
  /** Centre and spread of the pointers when the gesture (or its current pointer set) began. */
  focal: Point;
  spread: number;
}

export class ZoomController {
  scale = MIN_SCALE;
  x = 0;
  y = 0;
  private readonly maxScale: number;
  private readonly doubleTapScale: number;
  private pointers = new Map<number, Point>();
  private gesture: Gesture | undefined;
  private downAt: Point | undefined;
  private moved = false;
  private lastTap: { at: Point; t: number } | undefined;

  constructor(
    private viewport: Size,
    private content: Size = viewport,
    opts: ZoomOptions = {},
  ) {
    this.maxScale = opts.maxScale ?? 4;
    this.doubleTapScale = opts.doubleTapScale ?? 2.5;
  }

  setSizes(viewport: Size, content: Size): void {
    this.viewport = viewport;
    this.content = content;
    this.clamp();
  }

  get transform(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }

  pointerDown(id: number, p: Point): void {
    this.pointers.set(id, p);
    if (this.pointers.size === 1) {
      this.downAt = p;
      this.moved = false;
    } else {
      this.moved = true;
    }
    this.begin();
  }

  pointerMove(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.downAt && Math.hypot(p.x - this.downAt.x, p.y - this.downAt.y) > TAP_SLOP) this.moved = true;
    const g = this.gesture;
    if (!g) return;
    const { focal, spread } = this.measure();
    const scale = g.spread > 0 && spread > 0 ? this.limitScale((g.scale * spread) / g.spread) : g.scale;
    // Keep the picture's point that was under the first focal point under the current one.
    const cx = (g.focal.x - g.x) / g.scale;
    const cy = (g.focal.y - g.y) / g.scale;
    this.scale = scale;
    this.x = focal.x - scale * cx;
    this.y = focal.y - scale * cy;
    this.clamp();
  }

  /** Ends a pointer; `t` (ms) tells a double tap. Returns true when it made a double tap. */
  pointerUp(id: number, p: Point, t: number): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.delete(id);
    const wasTap = this.pointers.size === 0 && !this.moved;
    this.begin();
    if (!wasTap) {
      if (this.pointers.size === 0) this.lastTap = undefined;
      return false;
    }
    const last = this.lastTap;
    if (last && t - last.t <= DOUBLE_TAP_MS && Math.hypot(p.x - last.at.x, p.y - last.at.y) <= DOUBLE_TAP_SLOP) {
      this.lastTap = undefined;
      this.doubleTap(p);
      return true;
    }
    this.lastTap = { at: p, t };
    return false;
  }

  pointerCancel(id: number): void {
    this.pointers.delete(id);
    this.moved = true;
    this.begin();
  }

  /** Zoomed in: back to the whole picture. Otherwise zoom in about the tapped point. */
  doubleTap(p: Point): void {
    if (this.scale > MIN_SCALE) {
      this.scale = MIN_SCALE;
      this.x = 0;
      this.y = 0;
      return;
    }
    const s = this.limitScale(this.doubleTapScale);
    const cx = (p.x - this.x) / this.scale;
    const cy = (p.y - this.y) / this.scale;
    this.scale = s;
    this.x = p.x - s * cx;
    this.y = p.y - s * cy;
    this.clamp();
  }

  private begin(): void {
    if (this.pointers.size === 0) {
      this.gesture = undefined;
      return;
    }
    const { focal, spread } = this.measure();
    this.gesture = { scale: this.scale, x: this.x, y: this.y, focal, spread };
  }

  private measure(): { focal: Point; spread: number } {
    const ps = [...this.pointers.values()].slice(0, 2);
    if (ps.length === 1) return { focal: ps[0], spread: 0 };
    return {
      focal: { x: (ps[0].x + ps[1].x) / 2, y: (ps[0].y + ps[1].y) / 2 },
      spread: Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y),
    };
  }

  private limitScale(s: number): number {
    return Math.min(this.maxScale, Math.max(MIN_SCALE, s));
  }

  /** No empty band between the picture's edge and the viewport's on a side where the picture is larger. */
  private clamp(): void {
    const maxX = Math.max(0, (this.content.width * this.scale - this.viewport.width) / 2);
    const maxY = Math.max(0, (this.content.height * this.scale - this.viewport.height) / 2);
    // + 0 turns -0 into 0.
    this.x = Math.min(maxX, Math.max(-maxX, this.x)) + 0;
    this.y = Math.min(maxY, Math.max(-maxY, this.y)) + 0;
  }
}
