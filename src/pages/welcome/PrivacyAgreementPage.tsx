import type { ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';

/** The hosted user agreement and privacy policy. */
export function PrivacyAgreementPage(): ReactNode {
  return (
    <div className="plain-page">
      <header className="plain-bar">
        <button type="button" aria-label="返回" onClick={() => appNavigator.pop()}>
          ‹
        </button>
        <h1>隐私协议</h1>
      </header>
      <iframe title="隐私协议" src={settings.privacyUrl} style={{ flex: 1, border: 0 }} />
    </div>
  );
}
