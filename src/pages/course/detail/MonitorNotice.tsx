/*
 * Shows a modal notice, pushed onto the navigator as a dialog, that study is monitored and needs
 * the camera; its one button pops it and passes no answer back.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../../navigation/Navigator';
import { sp, w } from '../../../utils/screen';

const MONITOR_TITLE = '实时监测系统';
/**
 * The leading spaces and the line break are part of the layout: they show only because the text is
 * rendered with `pre-wrap`.
 */
const MONITOR_TEXT =
  '        为保障学员学习过程真实有效，学习过程中将开启实时监测，系统将不定时进行随机问答、人脸拍照等方式，请确保本人在线学习，否则将不计入有效学时。\n        请允许使用相机权限，否则无法正常学习。';

function MonitorNoticeDialog(): ReactNode {
  return (
    <div className="dialog-center">
      <div className="alert-dialog monitor-notice" style={{ width: w(295) }}>
        <div style={{ color: '#FF5C10', fontSize: sp(17), fontWeight: 700, textAlign: 'center', paddingTop: w(20) }}>{MONITOR_TITLE}</div>
        <div style={{ color: '#666', fontSize: sp(14), lineHeight: 1.6, whiteSpace: 'pre-wrap', padding: `${w(12)}px ${w(20)}px ${w(8)}px` }}>{MONITOR_TEXT}</div>
        <div className="alert-dialog-actions alert-dialog-single">
          <button type="button" style={{ fontSize: sp(15), height: w(48), padding: `0 ${w(24)}px`, color: '#FF5C10' }} onClick={() => appNavigator.pop()}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/** The real-time monitoring notice; a tap outside closes it too. */
export function showMonitorNotice(): void {
  // The result of the push is dropped, so callers carry on without waiting for the notice to
  // close.
  void appNavigator.push(() => <MonitorNoticeDialog />, { kind: 'dialog', name: 'MonitorNotice', label: MONITOR_TITLE, role: 'alertdialog', barrierDismissible: true });
}
