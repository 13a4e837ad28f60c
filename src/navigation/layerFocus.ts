import type { RouteKind } from './Navigator';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(el: HTMLElement): boolean {
  return !el.closest('[hidden], [inert], [aria-hidden="true"]');
}

/**
 * Where focus goes when a route comes on top: the element a screen marks with
 * `data-autofocus` (its search field), else a page's title (its level-one heading)
 * and a dialog's first control. Nothing yet while a lazy screen is still loading.
 */
function focusTargetOf(layer: HTMLElement, kind: RouteKind, returning = false): HTMLElement | undefined {
  // A marked field takes focus when its screen opens, not when the learner comes back to it.
  const marked = returning ? null : layer.querySelector<HTMLElement>('[data-autofocus]');
  if (marked && shown(marked)) return marked;
  // A screen's title is its level-one heading; a section heading drawn before it is not.
  const query = kind === 'page' ? 'h1, [role="heading"][aria-level="1"]' : TABBABLE;
  for (const el of layer.querySelectorAll<HTMLElement>(query)) if (shown(el)) return el;
  return undefined;
}

function tabbablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => shown(el) && el.tabIndex >= 0 && (el.checkVisibility?.() ?? true));
}

/**
 * Tab inside a dialog or sheet goes round its own controls: past the last it comes back
 * to the first (Shift+Tab the other way), and never leaves for the page. Returns whether
 * it moved focus.
 */
export function wrapTab(layer: HTMLElement, backwards: boolean): boolean {
  const all = tabbablesIn(layer);
  if (all.length === 0) return false;
  const at = all.indexOf(document.activeElement as HTMLElement);
  const inside = layer.contains(document.activeElement);
  let next: HTMLElement | undefined;
  if (!inside || at < 0) next = inside ? undefined : backwards ? all[all.length - 1] : all[0];
  else if (!backwards && at === all.length - 1) next = all[0];
  else if (backwards && at === 0) next = all[all.length - 1];
  if (!next) return false;
  next.focus({ preventScroll: true });
  return true;
}

function focusOn(el: HTMLElement): void {
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** How long a layer that has just come on top waits for its content to be drawn and focusable. */
const FOCUS_WAIT_MS = 5000;

/**
 * Moves focus into a layer that has just come on top. Until its target can take focus
 * (a lazy screen still loading, Ionic's bars shown only once their elements are ready)
 * the layer itself holds it, so nothing behind keeps it; the target is focused as soon
 * as it can be, unless the learner has moved focus meanwhile. Returns the cleanup.
 */
export function focusLayer(layer: HTMLElement, kind: RouteKind, returning = false): () => void {
  // Everything below is inert, so focus outside the layer is focus nobody has yet.
  const waiting = (): boolean => document.activeElement === layer || !layer.contains(document.activeElement);
  const attempt = (): boolean => {
    if (!waiting()) return true;
    const t = focusTargetOf(layer, kind, returning);
    if (!t) return false;
    focusOn(t);
    return document.activeElement === t;
  };
  if (attempt()) return () => undefined;
  focusOn(layer);
  let frame = 0;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const poll = (): void => {
    if (attempt()) stop();
    else frame = requestAnimationFrame(poll);
  };
  const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
  const stop = (): void => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  frame = requestAnimationFrame(poll);
  return stop;
}
