import { useSyncExternalStore } from 'react';
import { appLifecycle } from '../../../native/appLifecycle';
import { appNavigator } from '../../../navigation/Navigator';
import { useCurrentRoute } from '../../../navigation/RouteContext';
import { useTabShown } from '../../tab/tabShown';

let appShown = typeof document === 'undefined' || !document.hidden;
const appListeners = new Set<() => void>();
let watching = false;

function setAppShown(shown: boolean): void {
  if (shown === appShown) return;
  appShown = shown;
  for (const l of [...appListeners]) l();
}

function subscribeApp(l: () => void): () => void {
  if (!watching) {
    watching = true;
    // On a device the platform's pause and resume; in a browser the page's visibility.
    appLifecycle.observe((s) => setAppShown(s === 'resumed'));
  }
  appListeners.add(l);
  return () => appListeners.delete(l);
}

/** No screen covers the route (dialogs and sheets leave it in sight). */
function routeUncovered(route: ReturnType<typeof useCurrentRoute>): boolean {
  if (!route) return true;
  const routes = appNavigator.routes;
  const at = routes.indexOf(route);
  return at < 0 || !routes.slice(at + 1).some((r) => !r.isOverlay);
}

/**
 * Whether what calls it can be seen: its tab is the one showing, no screen is pushed over
 * its route, and the app is in the foreground. Animations stop while it is false.
 */
export function useShowing(): boolean {
  const tab = useTabShown();
  const route = useCurrentRoute();
  const uncovered = useSyncExternalStore(appNavigator.subscribe, () => routeUncovered(route));
  const app = useSyncExternalStore(subscribeApp, () => appShown);
  return tab && uncovered && app;
}
