/*
 * Draws the launch image and, while the state object is counting, a disc with the seconds left
 * that skips the wait when tapped. LaunchPageState runs the sequence of load, consent and
 * countdown and calls out through its deps. The defaults built here tie those deps to the real
 * storage, dialog and shell.
 */
import type { ReactNode } from 'react';
import { SharedStorage } from '../../caches/SharedStorage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator, type Route } from '../../navigation/Navigator';
import { useCurrentRoute } from '../../navigation/RouteContext';
import { sp, w } from '../../utils/screen';
import { showConsentDialog } from './ConsentDialog';
import { defaultCloseApp, defaultComponents, LaunchPageState, type LaunchDeps } from './LaunchPageState';
import { preloadTabNavigator, showTabNavigator } from './showTabNavigator';

const defaultDeps = (launch: Route<any> | undefined): LaunchDeps => ({
  loadStored: () => SharedStorage.initUserInfo(),
  showAgreementModel: showConsentDialog,
  preloadTabNavigator,
  showTabNavigator: () => {
    // The hand-over replaces this very route in the stack, so without a route there is nothing to
    // replace and the call is skipped.
    if (launch) void showTabNavigator(launch);
  },
  closeApp: defaultCloseApp,
  startComponents: defaultComponents,
});

/** The launch image, the first-run consent and the 3-second countdown to the tab shell. */
export function LaunchPage({ deps }: { deps?: LaunchDeps }): ReactNode {
  const route = useCurrentRoute();
  // A `deps` prop replaces the whole default set; the two are not merged.
  const s = useWidgetState(() => new LaunchPageState(deps ?? defaultDeps(route)));
  return (
    <div className="launch-page">
      <img className="launch-image" src="resource/images/lanch_image.png" alt="" />
      {s.counting && (
        <button
          type="button"
          className="launch-countdown"
          aria-label={`跳过 ${s.remaining}`}
          onClick={() => s.openTabNavigator()}
          style={{ minWidth: w(30), height: w(30), borderRadius: w(15), padding: `0 ${w(8)}px`, fontSize: sp(14), right: w(16) }}
        >
          {s.remaining}
        </button>
      )}
    </div>
  );
}

export function launchRoute(): void {
  void appNavigator.push(() => <LaunchPage />, { name: 'LaunchPage', noTransition: true });
}
