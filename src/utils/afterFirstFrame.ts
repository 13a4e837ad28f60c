/**
 * Runs `fn` once the next frame is drawn (a timer where there are no frames, as in Node); returns
 * the cancel. A frame callback runs before the frame's drawing, so work started there (a first
 * request) would hold that drawing back; a timer set from it runs after the frame.
 */
export function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(timer);
    };
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
