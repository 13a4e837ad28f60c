import type { ReactNode } from 'react';
import { appNavigator, type Route } from '../../navigation/Navigator';
import { useCurrentRoute } from '../../navigation/RouteContext';
import { sp, w } from '../../utils/screen';
import type { ConsentChoice } from './LaunchPageState';

const BODY =
  '亲爱的用户，Sorvane严格依法遵守法律法规的规定，遵循隐私保护原则。您的注册及使用均将代表你对Sorvane隐私协议的同意，为了您可以正常使用Sorvane，您的信息将会被依法收集并使用，但Sorvane将严格保护您的个人信息，确保信息安全。';

let opening = false;

async function openAgreement(dialog: Route<any> | undefined): Promise<void> {
  if (opening) return; // a second tap while the page's code loads
  opening = true;
  try {
    const { openPrivacyAgreementPage } = await import('./openPrivacyAgreementPage');
    // A choice made while the page's code loaded closed the dialog: the page is not for it any more.
    if (dialog && !dialog.active) return;
    openPrivacyAgreementPage();
  } finally {
    opening = false;
  }
}

/** The first-run consent dialog; only its two buttons close it. */
export function ConsentDialog(): ReactNode {
  const route = useCurrentRoute();
  const close = (c: ConsentChoice) => () => appNavigator.pop(c);
  return (
    <div className="dialog-center">
      <div className="consent-dialog" style={{ width: w(300) }}>
        <div className="consent-title" style={{ fontSize: sp(16), paddingTop: w(27) }}>
          用户协议和隐私政策
        </div>
        <div className="consent-body" style={{ fontSize: sp(15), padding: `${w(15)}px ${w(15)}px 0` }}>
          {BODY}
        </div>
        <div className="consent-link-line" style={{ fontSize: sp(15), marginTop: w(15) }}>
          请查看完整版的
          <button type="button" className="consent-link" onClick={() => void openAgreement(route)}>
            《用户协议和隐私政策》
          </button>
        </div>
        <div className="consent-buttons" style={{ marginTop: w(17), height: w(48) }}>
          <button type="button" className="consent-refuse" style={{ flex: 3, fontSize: sp(15) }} onClick={close('refuse')}>
            拒绝
          </button>
          <button type="button" className="consent-agree" style={{ flex: 5, fontSize: sp(15) }} onClick={close('agree')}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Pushes the dialog on the stack; the back key and taps outside are refused. */
export async function showConsentDialog(): Promise<ConsentChoice> {
  for (;;) {
    const choice = await appNavigator.push<ConsentChoice>(() => <ConsentDialog />, {
      kind: 'dialog',
      name: 'ConsentDialog',
      label: '用户协议和隐私政策',
      barrierDismissible: false,
      onWillPop: () => false,
    });
    if (choice) return choice;
  }
}
