/**
 * Sizes of the 375 x 667 design: a width of N is N x (screen width / 375), a height
 * of N is N x (max(screen height, 700) / 667), a font size N x the smaller factor.
 * Values are CSS pixels.
 */

// Reading innerWidth/innerHeight after a DOM change forces a layout in some engines
// (chromium's mobile viewport among them), and these sizes are read many times per
// render. The window's size is kept until it changes, which a resize event reports.
let cached: { width: number; height: number } | undefined;
let listening = false;

function forget(): void {
  cached = undefined;
}

function size(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  if (cached) return cached;
  if (!listening) {
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
    listening = true;
  }
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A webview not laid out yet reports 0: use the design size, but do not keep it.
  if (!width || !height) return { width: width || 375, height: height || 667 };
  cached = { width, height };
  return cached;
}

/** The window's width in CSS pixels. */
export function screenWidth(): number {
  return size().width;
}

/** The window's height in CSS pixels. */
export function screenHeight(): number {
  return size().height;
}

function scaleW(): number {
  return size().width / 375;
}

function scaleH(): number {
  return Math.max(size().height, 700) / 667;
}

/** Design width or general length. */
export const w = (n: number): number => n * scaleW();
/** Design height. */
export const h = (n: number): number => n * scaleH();
/** Design font size. */
export const sp = (n: number): number => n * Math.min(scaleW(), scaleH());
