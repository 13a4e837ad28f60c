/*
 * Renders the three password fields from the state's `items`, reports typing to `setValue` and the
 * button to `commit`; the checks and messages are in the state. The order of `items` carries
 * meaning: index 0 is offered to password managers as the current password, the other two as new
 * ones.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { ModifyPasswdPageState } from './ModifyPasswdPageState';
import { hideKeyboardOutsideFields } from '../../utils/keyboard';
import { SecurityField } from './widget/SecurityField';
import './AccountSecurityPage.css';


/** "修改密码": the old password and the new one twice. */
export function ModifyPasswdPage(): ReactNode {
  // `masked` is set on the fields here, whatever `item.obscure` says. The hints serve as React
  // keys, so they must stay distinct.
  const s = useWidgetState(() => new ModifyPasswdPageState());
  return (
    <Scaffold title="修改密码">
      <div onClick={hideKeyboardOutsideFields} style={{ minHeight: '100%' }}>
        <div className="sec-form" style={{ marginTop: h(10) }}>
          {s.items.map((item, i) => (
            <SecurityField
              key={item.hint}
              item={item}
              masked
              label={item.hint}
              autoComplete={i === 0 ? 'current-password' : 'new-password'}
              onChange={(v) => s.setValue(i as 0 | 1 | 2, v)}
            />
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
