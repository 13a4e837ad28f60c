import type { ReactNode } from 'react';
import { appNavigator, Route } from '../../navigation/Navigator';
import { sp, w } from '../../utils/screen';
import './progresshud.css';

/** The kinds of box; the values are their text forms. Only `loading` is shown today. */
export enum MSProgressHUDType {
  success = 'MSProgressHUDType.success',
  error = 'MSProgressHUDType.error',
  loading = 'MSProgressHUDType.loading',
}

function Mark({ type }: { type: MSProgressHUDType.success | MSProgressHUDType.error }): ReactNode {
  const size = w(50);
  return (
    <svg className="hud-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={type === MSProgressHUDType.success ? 'M4.5 12.5l5 5L19.5 7' : 'M6 6l12 12M18 6L6 18'}
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The popup route that draws the box: no barrier tap, no transition; the screen below stays visible. */
export class ProgressHUD extends Route<unknown> {
  constructor(
    readonly type: MSProgressHUDType,
    readonly message: string,
  ) {
    super(() => ProgressHUD.buildPage(type, message), { kind: 'popup', name: 'ProgressHUD', label: message || '加载中', barrierDismissible: false, noTransition: true });
  }

  static getProgressHUDWidget(type: MSProgressHUDType): ReactNode {
    return type === MSProgressHUDType.loading ? <span className="hud-spinner" aria-hidden="true" /> : <Mark type={type} />;
  }

  static buildPage(type: MSProgressHUDType, message: string): ReactNode {
    return (
      <div className="dialog-center">
        <div className="hud-box" role="progressbar" aria-label={message || '加载中'} style={{ width: w(100), height: w(100) }}>
          {ProgressHUD.getProgressHUDWidget(type)}
          {message !== '' && (
            <span className="hud-message" style={{ fontSize: sp(12), padding: `0 ${w(5)}px` }}>
              {message}
            </span>
          )}
        </div>
      </div>
    );
  }
}

let hud: ProgressHUD | undefined;

/** One modal loading box at a time, on its own route of the stack. */
export const MSProgressHUD = {
  /** Replaces a box already shown. The back key may close it; a tap outside may not. */
  showLoading(message?: string): void {
    MSProgressHUD.dismiss();
    const route = new ProgressHUD(MSProgressHUDType.loading, message ?? '');
    hud = route;
    void appNavigator.pushRoute(route).then(() => {
      // Cleared a turn after the pop, so a dismiss in the same turn as another pop
      // of the box still pops the next route (the sign-out closes its screen so).
      setTimeout(() => {
        if (hud === route) hud = undefined;
      }, 0);
    });
  },

  /** Pops the top route while a box is recorded, whatever that route is; never the last route. */
  dismiss(): void {
    if (!hud) return;
    if (hud.closedWithOwner) {
      // It went with the screen it was shown over: the top route belongs to someone else.
      hud = undefined;
      return;
    }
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
