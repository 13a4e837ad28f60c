/*
 * Turns the answer of a version check into a modal dialog on the navigator stack, and draws that
 * dialog. Control runs from showUpgradePrompt through versionRule, which either ends the matter or
 * yields an offer, to openUpgradePrompt, which ties one UpgradePromptState to one route. The view
 * keeps no data of its own: it reads the phase, the fraction and the cancel flag from that state
 * and sends taps back to it. The state in turn closes the dialog through a callback that removes
 * the route.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator, Route } from '../../navigation/Navigator';
import type { VersionEntity } from '../../providered/VersionEntity';
import { settings } from '../../settings';
import { sp, w } from '../../utils/screen';
import { UpgradePromptState, type UpgradePromptOptions } from './UpgradePromptState';
import { versionRule } from './versionRule';
import './upgrade.css';
import { debugLog } from '../../utils/debugLog';

/**
 * Used for both ends of the OK button's gradient, which therefore looks flat; the progress bar is
 * filled with the first of the two.
 */
export const PRIMARY_COLOR = '#FF5C10';

function debugLine(line: string): void {
  debugLog(line);
}

function UpgradePromptView({ state }: { state: UpgradePromptState }): ReactNode {
  // The factory hands back the state made together with the route, so the view and the close
  // callback work on the same object.
  const s = useWidgetState(() => state);
  const o = s.options;
  // Stays undefined until a positive total is reported; the bar is then empty and the text carries
  // no number. With 250 of 1000 received it is 25.
  const percent = s.fraction === undefined ? undefined : Math.round(s.fraction * 100);
  return (
    <div className="dialog-center">
      <div className="upgrade-dialog" style={{ width: w(280), padding: `${w(20)}px ${w(20)}px ${w(18)}px` }}>
        <div className="upgrade-title" style={{ fontSize: sp(18) }}>
          {o.title}
        </div>
        <div className="upgrade-content" style={{ fontSize: sp(14), marginTop: w(12) }}>
          {o.contents.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
        {s.phase === 'downloading' ? (
          <div className="upgrade-progress" style={{ marginTop: w(20) }}>
            <div
              className="upgrade-progress-track"
              role="progressbar"
              aria-label="下载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className="upgrade-progress-fill" style={{ width: `${percent ?? 0}%`, background: o.okBackgroundColors[0] }} />
            </div>
            <div className="upgrade-progress-text" style={{ fontSize: sp(12) }}>
              {percent === undefined ? '正在下载…' : `正在下载 ${percent}%`}
            </div>
          </div>
        ) : (
          <>
            {s.phase === 'failed' && (
              <div className="upgrade-failed" role="alert" style={{ fontSize: sp(12), marginTop: w(10) }}>
                下载失败，请重试
              </div>
            )}
            <div className="upgrade-buttons" style={{ marginTop: w(20), gap: w(12) }}>
              {s.showCancel && (
                <button
                  type="button"
                  className="upgrade-cancel"
                  style={{ height: w(40), borderRadius: o.borderRadius, fontSize: sp(15) }}
                  onClick={() => s.onCancelTap()}
                >
                  {o.cancelText}
                </button>
              )}
              <button
                type="button"
                className="upgrade-ok"
                style={{
                  height: w(40),
                  borderRadius: o.borderRadius,
                  fontSize: sp(15),
                  backgroundImage: `linear-gradient(to right, ${o.okBackgroundColors[0]}, ${o.okBackgroundColors[1]})`,
                }}
                onClick={() => s.onOkTap()}
              >
                {o.okText}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The modal upgrade dialog on the stack: neither a tap outside nor the back key closes it. */
function openUpgradePrompt(options: UpgradePromptOptions): Promise<void> {
  // Route and state refer to each other: the builder reads `state`, which is assigned further
  // down. This works as long as the builder does not run before that assignment, so the route must
  // be pushed after the state exists.
  const route: Route<void> = new Route<void>(() => <UpgradePromptView state={state} />, {
    kind: 'dialog',
    name: 'UpgradePrompt',
    label: options.title,
    barrierDismissible: false,
    onWillPop: () => false,
  });
  // Closing names this route instead of popping whatever is on top.
  const state = new UpgradePromptState(options, () => appNavigator.removeRoute(route));
  return appNavigator.pushRoute(route).then(() => undefined);
}

/**
 * The version check's outcome for `installedVersion`: opens the upgrade prompt when
 * the rule offers one. Returns whether it did.
 */
export function showUpgradePrompt(entity: VersionEntity, installedVersion: string): boolean {
  // Undefined when the reply has no latest version or one that is not above the installed one:
  // 1.1.0 against 1.0.0 gives an offer, 1.0.0 against 1.0.0 does not.
  const offer = versionRule(entity, installedVersion);
  if (!offer) return false;
  // Not awaited, so the caller gets its answer without waiting for the dialog's promise.
  void openUpgradePrompt({
    title: '检测到新版本',
    contents: [offer.content],
    androidDownloadUrl: offer.downloadUrl,
    force: offer.forced,
    cancelText: '以后再说',
    okText: '马上升级',
    okBackgroundColors: [PRIMARY_COLOR, PRIMARY_COLOR],
    borderRadius: 20,
    iOSAppId: settings.appStoreId,
    // These callbacks just write log lines. Closing, downloading and phase changes happen inside
    // the state, so leaving one out would not alter the dialog.
    onCancel: () => debugLine('onCancel'),
    onOk: () => debugLine('onOk'),
    downloadProgress: (count, total) => debugLine(`count:${count},total:${total}`),
    // A missing error is printed as "null", for example "status:done,error:null".
    downloadStatusChange: (status, error) => debugLine(`status:${status},error:${error ?? null}`),
  });
  return true;
}
