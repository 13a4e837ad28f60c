/**
 * Sizes of the 375 x 667 design: a width of N is N x (screen width / 375), a height
 * of N is N x (max(screen height, 700) / 667), a font size N x the smaller factor.
 * Values are CSS pixels.
 */
function size(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: window.innerWidth || 375, height: window.innerHeight || 667 };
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
