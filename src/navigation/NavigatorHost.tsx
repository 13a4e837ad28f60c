import { memo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, type Navigator, type Route } from './Navigator';
import { RouteContext } from './RouteContext';

/**
 * One route of the stack. Its screen's element is made once, so a push, pop or replace
 * elsewhere in the stack renders none of the screens below again: a layer renders only
 * when its own place (hidden, z) changes, and its screen only when its own state does.
 */
const RouteLayer = memo(function RouteLayer({ route, navigator, hidden, z }: { route: Route<any>; navigator: Navigator; hidden: boolean; z: number }): ReactNode {
  const [content] = useState(() => <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>);
  if (!route.isOverlay) {
    return (
      <div
        className={`nav-page ion-page${route.settings.noTransition ? '' : ' nav-enter'}`}
        data-route={route.settings.name}
        aria-hidden={hidden || undefined}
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
      className={`nav-overlay nav-${route.kind}`}
      data-route={route.settings.name}
      style={{ zIndex: z, visibility: hidden ? 'hidden' : undefined }}
    >
      <div className="nav-barrier" data-testid="barrier" onClick={onBarrier} />
      {content}
    </div>
  );
});

/** Draws the stack: every route stays mounted (so screens keep their state); pages under the top page are hidden. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (!r.isOverlay) topPage = i;
  });
  return (
    <div className="nav-host">
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} navigator={navigator} hidden={i < topPage} z={i + 1} />
      ))}
    </div>
  );
}
