/*
 * Shows a bottom sheet of years and hands the confirmed one back to the awaiting caller. The sheet
 * keeps the selected index to itself: a tap on a row changes it, and confirming pops the route
 * with the year at that index. Cancelling pops without a value, so the caller gets undefined.
 */
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { h, sp } from '../../utils/screen';
import './archive.css';

function YearPickerSheet({ years }: { years: readonly string[] }): ReactNode {
  // With an empty list nothing sits at index 0, so confirming then yields an undefined year, just
  // as cancelling does.
  const [selected, setSelected] = useState(0);
  return (
    <div className="year-sheet">
      <div className="year-sheet-bar" style={{ height: h(44), fontSize: sp(15) }}>
        <button type="button" className="year-sheet-cancel" onClick={() => appNavigator.pop()}>
          取消
        </button>
        <button type="button" className="year-sheet-ok" onClick={() => appNavigator.pop({ year: years[selected] })}>
          确认
        </button>
      </div>
      <div className="year-sheet-list" role="listbox" aria-label="年份">
        {years.map((y, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={i === selected}
            className={`year-sheet-item${i === selected ? ' selected' : ''}`}
            style={{ height: h(44), fontSize: sp(16) }}
            onClick={() => setSelected(i)}
          >
            {y}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One year from a bottom sheet of `years` (the first is selected at first); undefined when cancelled. */
export async function pickYear(years: readonly string[]): Promise<string | undefined> {
  // The copy keeps the index pointing at the same years if the caller changes its array while the
  // sheet is open.
  const shown = [...years];
  const r = await appNavigator.push<{ year: string }>(() => <YearPickerSheet years={shown} />, { kind: 'sheet', name: 'YearPickerSheet', label: '选择年份', barrierDismissible: true });
  return r?.year;
}
