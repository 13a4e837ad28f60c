import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { focusLayer, wrapTab } from './layerFocus';
import { appNavigator, type Navigator, type Route } from './Navigator';
import { RouteContext } from './RouteContext';

interface LayerProps {
  route: Route<any>;
  navigator: Navigator;
  hidden: boolean;
  /** Below the top route: out of the focus order and the accessibility tree. */
  inert: boolean;
  z: number;
  layerRef: (route: Route<any>, el: HTMLDivElement | null) => void;
}

/**
 * One route of the stack. Its screen's element is made once, so a push, pop or replace
 * elsewhere in the stack renders none of the screens below again: a layer renders only
 * when its own place (hidden, inert, z) changes, and its screen only when its own state does.
 */
const RouteLayer = memo(function RouteLayer({ route, navigator, hidden, inert, z, layerRef }: LayerProps): ReactNode {
  const [content] = useState(() => <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>);
  const ref = useCallback((el: HTMLDivElement | null): void => layerRef(route, el), [route, layerRef]);
  if (!route.isOverlay) {
    return (
      <div
        ref={ref}
        className={`nav-page ion-page${route.settings.noTransition ? '' : ' nav-enter'}`}
        data-route={route.settings.name}
        aria-hidden={hidden || undefined}
        inert={inert}
        style={{ zIndex: z, visibility: hidden ? 'hidden' : undefined }}
      >
        {content}
      </div>
    );
  }
  const onBarrier = (): void => {
    if (route.settings.barrierDismissible && navigator.top === route) navigator.pop();
  };
  return (
    <div
      ref={ref}
      className={`nav-overlay nav-${route.kind}`}
      data-route={route.settings.name}
      role={route.settings.role ?? 'dialog'}
      aria-modal="true"
      aria-label={route.settings.label}
      inert={inert}
      style={{ zIndex: z, visibility: hidden ? 'hidden' : undefined }}
    >
      <div className="nav-barrier" data-testid="barrier" onClick={onBarrier} />
      {content}
    </div>
  );
});

/**
 * Draws the stack: every route stays mounted (so screens keep their state); pages under
 * the top page are hidden, and every layer under the top route is inert. Focus moves
 * into a route that comes on top and, when it goes, back to where it was in the route
 * that is on top again; Tab goes round a dialog's own controls. Escape is the back key
 * above the root.
 */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const layers = useRef(new Map<Route<any>, HTMLDivElement>());
  const lastFocus = useRef(new WeakMap<Route<any>, HTMLElement>());
  const seen = useRef(new WeakSet<Route<any>>());
  const shownTop = useRef<Route<any> | undefined>(undefined);

  const layerRef = useCallback((route: Route<any>, el: HTMLDivElement | null): void => {
    if (el) layers.current.set(route, el);
    else layers.current.delete(route);
  }, []);

  const onFocus = (target: EventTarget): void => {
    // A layer holding focus while its screen draws is not a place to come back to.
    for (const [route, el] of layers.current) if (target instanceof Node && target !== el && el.contains(target)) lastFocus.current.set(route, target as HTMLElement);
  };

  // Focus let go of on the top route itself (a submitted search field blurs) leaves nothing
  // to come back to; losing it to a route pushed above is not that.
  const onBlur = (target: EventTarget, to: EventTarget | null): void => {
    const top = navigator.top;
    if (to || !top || lastFocus.current.get(top) !== target) return;
    if (layers.current.get(top)?.contains(target as Node)) lastFocus.current.delete(top);
  };

  const stopFocus = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const top = routes[routes.length - 1];
    if (!top || top === shownTop.current) return;
    shownTop.current = top;
    stopFocus.current?.();
    stopFocus.current = undefined;
    const fresh = !seen.current.has(top);
    seen.current.add(top);
    const layer = layers.current.get(top);
    // A screen that focused its own field while mounting keeps it.
    if (!layer || layer.contains(document.activeElement)) return;
    const back = lastFocus.current.get(top);
    if (!fresh && back?.isConnected && layer.contains(back)) back.focus({ preventScroll: true });
    else stopFocus.current = focusLayer(layer, top.kind, !fresh);
  }, [routes]);
  useEffect(() => () => stopFocus.current?.(), []);

  // A focused control that goes away (a sign-in replaces the button that opened it)
  // leaves focus on nothing: it moves to the top route's title or first control.
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const observer = new MutationObserver(() => {
      const top = navigator.top;
      const last = top && lastFocus.current.get(top);
      if (!top || !last || last.isConnected || (document.activeElement && document.activeElement !== document.body)) return;
      lastFocus.current.delete(top);
      const layer = layers.current.get(top);
      if (!layer) return;
      stopFocus.current?.();
      stopFocus.current = focusLayer(layer, top.kind);
    });
    observer.observe(host.current, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [navigator]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.defaultPrevented || e.isComposing) return;
      if (e.key === 'Tab') {
        const top = navigator.top;
        const layer = top?.isOverlay ? layers.current.get(top) : undefined;
        if (layer && wrapTab(layer, e.shiftKey)) e.preventDefault();
        return;
      }
      if (e.key !== 'Escape' || !navigator.canPop()) return;
      e.preventDefault();
      navigator.handleBack(() => undefined).catch(() => undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (!r.isOverlay) topPage = i;
  });
  return (
    <div className="nav-host" ref={host} onFocus={(e) => onFocus(e.target)} onBlur={(e) => onBlur(e.target, e.relatedTarget)}>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} navigator={navigator} hidden={i < topPage} inert={i < routes.length - 1} z={i + 1} layerRef={layerRef} />
      ))}
    </div>
  );
}
