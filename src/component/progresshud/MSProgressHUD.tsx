import type { ReactNode } from 'react';
import { appNavigator, Route } from '../../navigation/Navigator';
import { sp, w } from '../../utils/screen';
import './progresshud.css';

export enum MSProgressHUDType {
  success = 'success',
  error = 'error',
  loading = 'loading',
}

function ProgressHUD({ type, message }: { type: MSProgressHUDType; message: string }): ReactNode {
  const icon =
    type === MSProgressHUDType.loading ? (
      <span className="hud-spinner" aria-hidden="true" />
    ) : (
      <span className="hud-icon" aria-hidden="true">
        {type === MSProgressHUDType.success ? '✓' : '✕'}
      </span>
    );
  return (
    <div className="dialog-center">
      <div className="hud-box" role="progressbar" aria-label={message || '加载中'} style={{ width: w(100), height: w(100) }}>
        {icon}
        {message !== '' && (
          <span className="hud-message" style={{ fontSize: sp(12), padding: `0 ${w(5)}px` }}>
            {message}
          </span>
        )}
      </div>
    </div>
  );
}

let hud: Route<unknown> | undefined;

/** One modal loading box at a time, on its own route of the stack. */
export const MSProgressHUD = {
  showLoading(message?: string): void {
    MSProgressHUD.dismiss();
    const route = new Route<unknown>(() => <ProgressHUD type={MSProgressHUDType.loading} message={message ?? ''} />, {
      kind: 'popup',
      name: 'ProgressHUD',
      barrierDismissible: false,
      noTransition: true,
    });
    hud = route;
    void appNavigator.pushRoute(route).then(() => {
      // Cleared a turn after the pop, so a dismiss in the same turn still pops the next route.
      setTimeout(() => {
        if (hud === route) hud = undefined;
      }, 0);
    });
  },

  /** Pops the top route while a box is recorded, whatever that route is. */
  dismiss(): void {
    if (!hud) return;
    if (!appNavigator.canPop()) return;
    appNavigator.pop();
    hud = undefined;
  },

  get isShowing(): boolean {
    return hud !== undefined;
  },

  resetForTest(): void {
    hud = undefined;
  },
};
