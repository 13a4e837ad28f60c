/*
 * Draws the security menu as a list of buttons from the items its page state supplies. The row's
 * index does double duty: it picks the gap below the row and tells onItemTap which row was tapped.
 * Reordering or adding items therefore means adjusting the gaps and the tap handling together.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { AccountSecurityPageState } from './AccountSecurityPageState';
import './AccountSecurityPage.css';

export const ARROW_MARK = 'resource/images/mine/arrow_mark.png';

/** Gap below each row: a thin line inside the bindings group, wider gaps between groups. */
const GAP_AFTER = [1, 10, 10, 0];

/** "账户安全": the two bindings, the password and the deletion. */
export function AccountSecurityPage(): ReactNode {
  // The state object supplies the rows and handles the taps; this component keeps nothing itself.
  const s = useWidgetState(() => new AccountSecurityPageState());
  return (
    <Scaffold title="账户安全">
      <div className="sec-list" style={{ paddingTop: h(10) }}>
        {s.items.map((item, i) => (
          <button
            key={item.title}
            type="button"
            className="sec-row"
            style={{ height: h(50), padding: `0 ${w(15)}px`, marginBottom: h(GAP_AFTER[i]) }}
            onClick={() => s.onItemTap(i)}
          >
            <span className="sec-row-title" style={{ fontSize: sp(15) }}>
              {item.title}
            </span>
            <span className="sec-row-value" style={{ fontSize: sp(14), marginLeft: w(10) }}>
              {item.value ?? ''}
            </span>
            <img className="sec-row-arrow" src={ARROW_MARK} alt="" style={{ width: w(7.5), height: w(13.5), marginLeft: w(8) }} />
          </button>
        ))}
      </div>
    </Scaffold>
  );
}
