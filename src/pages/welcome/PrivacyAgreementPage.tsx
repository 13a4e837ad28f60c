import type { ReactNode } from 'react';
import '../../ionic';
import { frameSandbox } from '../../component/frame/frameSandbox';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { settings } from '../../settings';
import { h } from '../../utils/screen';
import { PrivacyAgreementPageState } from './PrivacyAgreementPageState';

/** The hosted user agreement and privacy policy, with a thin bar while it loads. */
export function PrivacyAgreementPage(): ReactNode {
  const s = useWidgetState(() => new PrivacyAgreementPageState());
  return (
    <Scaffold title="隐私协议" background="#fff" plainBody contentStyle={{ display: 'flex', flexDirection: 'column' }}>
      {!s.barHidden && (
        <div
          role="progressbar"
          aria-label="加载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(s.progress * 100)}
          style={{ height: h(2), flex: 'none', background: 'rgba(255, 92, 16, 0.24)' }}
        >
          <div style={{ height: '100%', width: `${s.progress * 100}%`, background: 'var(--ion-color-primary, #ff5c10)' }} />
        </div>
      )}
      {/* As a native web view would: scripts run, and the page has its own origin's storage unless that origin is the app's. */}
      <iframe
        title="隐私协议"
        src={settings.privacyUrl}
        sandbox={frameSandbox(settings.privacyUrl, ['forms', 'popups', 'modals'])}
        ref={s.frameRef}
        onLoad={() => s.onPageFinished()}
        style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
      />
    </Scaffold>
  );
}
