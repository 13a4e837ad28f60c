/*
 * Draws the settings list and, when the state allows it, the sign-out button. The rows, their
 * values and the visibility of the button come from SettingsPageState, and taps go back to it as
 * onRowTap or logout. The page itself holds no data.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { ARROW_MARK } from './MineIndexPage';
import { SettingsPageState } from './SettingsPageState';
import './mine.css';

/** "设置": version check, privacy agreement, about, and sign-out for a signed-in learner. */
export function SettingsPage(): ReactNode {
  const s = useWidgetState(() => new SettingsPageState());
  // A tap passes on only the row's index, so the order of s.rows must match what onRowTap expects.
  // The title serves as the key and has to be unique; a row without a value shows an empty text.
  return (
    <Scaffold title="设置">
      <div className="settings-list" style={{ padding: `${h(10)}px ${w(10)}px 0`, gap: h(10) }}>
        {s.rows.map((row, i) => (
          <button
            key={row.title}
            type="button"
            className="mine-row"
            style={{ height: w(48), borderRadius: w(5), padding: `0 ${w(15)}px` }}
            onClick={() => s.onRowTap(i)}
          >
            <span className="mine-row-title" style={{ fontSize: sp(14) }}>
              {row.title}
            </span>
            <span className="mine-row-value" style={{ fontSize: sp(12) }}>
              {row.value ?? ''}
            </span>
            <img className="mine-row-arrow" src={ARROW_MARK} alt="" style={{ width: w(7.5), height: w(13.5), marginLeft: w(8) }} />
          </button>
        ))}
      </div>
      {s.showLogout && (
        <button
          type="button"
          className="settings-logout"
          style={{ height: w(36), margin: `${h(40)}px ${w(20)}px 0`, borderRadius: w(18), fontSize: sp(14) }}
          onClick={() => s.logout()}
        >
          退出登录
        </button>
      )}
    </Scaffold>
  );
}
