import type { RouteKind } from './Navigator';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(el: HTMLElement): boolean {
  return !el.closest('[hidden], [inert], [aria-hidden="true"]');
}

/**
 * Where focus goes when a route comes on top: the element a screen marks with
 * `data-autofocus` (its search field), else a page's first heading (its title bar)
 * and a dialog's first control. Nothing yet while a lazy screen is still loading.
 */
export function focusTargetOf(layer: HTMLElement, kind: RouteKind): HTMLElement | undefined {
  const marked = layer.querySelector<HTMLElement>('[data-autofocus]');
  if (marked && shown(marked)) return marked;
  const query = kind === 'page' ? 'h1, h2, h3, [role="heading"]' : TABBABLE;
  for (const el of layer.querySelectorAll<HTMLElement>(query)) if (shown(el)) return el;
  return undefined;
}

function focusOn(el: HTMLElement): void {
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Moves focus into a layer that has just come on top. Until its content is drawn the
 * layer itself holds focus (so nothing behind keeps it); the target is focused once
 * it appears, unless the learner has moved focus meanwhile. Returns the cleanup.
 */
export function focusLayer(layer: HTMLElement, kind: RouteKind): () => void {
  const target = focusTargetOf(layer, kind);
  if (target) {
    focusOn(target);
    return () => undefined;
  }
  focusOn(layer);
  const observer = new MutationObserver(() => {
    const t = focusTargetOf(layer, kind);
    if (!t) return;
    stop();
    const now = document.activeElement;
    if (now === layer || now === document.body || now === null) focusOn(t);
  });
  const timer = setTimeout(() => stop(), 10_000);
  const stop = (): void => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}
