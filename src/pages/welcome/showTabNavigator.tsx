import { lazy, Suspense } from 'react';
import { appNavigator } from '../../navigation/Navigator';

// The shell and Ionic load while the launch screen shows, not before its first paint.
const loadShell = () => import('../tab/TabNavigator');
const TabNavigator = lazy(() => loadShell().then((m) => ({ default: m.TabNavigator })));

export function preloadTabNavigator(): void {
  void loadShell();
}

/** The launch screen is removed and the shell takes its place, so it can never be returned to. */
export function showTabNavigator(): void {
  void appNavigator.replace(
    () => (
      <Suspense fallback={<div className="launch-page" />}>
        <TabNavigator />
      </Suspense>
    ),
    { name: 'TabNavigator', noTransition: true },
  );
}
