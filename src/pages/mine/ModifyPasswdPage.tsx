import type { ClipboardEvent, ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { hideKeyboard } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { ModifyPasswdPageState } from './ModifyPasswdPageState';
import './AccountSecurityPage.css';

const noCopy = (e: ClipboardEvent): void => e.preventDefault();

function hideKeyboardOutsideFields(e: { target: EventTarget }): void {
  if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
}

/** "修改密码": the old password and the new one twice. */
export function ModifyPasswdPage(): ReactNode {
  const s = useWidgetState(() => new ModifyPasswdPageState());
  return (
    <Scaffold title="修改密码">
      <div onClick={hideKeyboardOutsideFields} style={{ minHeight: '100%' }}>
        <div className="sec-form" style={{ marginTop: h(10) }}>
          {s.items.map((item, i) => (
            <label key={item.hint} className="sec-field" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
              <span className="sec-field-title" style={{ fontSize: sp(15), width: w(90) }}>
                {item.title}
              </span>
              <input
                className="sec-input"
                style={{ fontSize: sp(15) }}
                // Every field is masked, whatever the row says.
                type="password"
                inputMode="text"
                autoComplete={i === 0 ? 'current-password' : 'new-password'}
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="done"
                aria-label={item.hint}
                placeholder={item.hint}
                value={item.value ?? ''}
                onChange={(e) => s.setValue(i as 0 | 1 | 2, e.target.value)}
                onCopy={noCopy}
                onCut={noCopy}
              />
            </label>
          ))}
        </div>
        <div style={{ padding: `${h(30)}px ${w(15)}px 0` }}>
          <button type="button" className="sec-btn" style={{ height: h(44), borderRadius: w(4), fontSize: sp(16) }} onClick={() => s.commit()}>
            确认修改
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
