/*
 * Shows a date wheel in a bottom sheet and hands the chosen day back through the navigator. Dates
 * enter as Date objects, are held as "yyyy-MM-dd" text while the wheel turns, and become a Date
 * again on confirmation. The value popped from the sheet settles the promise pickDate returned.
 */
import { IonDatetime } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../../navigation/Navigator';
import { formatDate } from '../../../utils/Common';
import { sp, w } from '../../../utils/screen';
import './date_picker.css';

export interface DatePickerOptions {
  min: Date;
  max: Date;
  initial: Date;
}

const day = (d: Date): string => formatDate('yyyy-MM-dd', d);

function DatePickerSheet({ min, max, initial }: DatePickerOptions): ReactNode {
  const [value, setValue] = useState(day(initial));
  const confirm = (): void => {
    const [y, m, d] = value.slice(0, 10).split('-').map(Number);
    // Months count from zero: "2024-03-05" gives new Date(2024, 2, 5), local midnight. Parsing the
    // text directly would mean UTC midnight, which is still the previous day west of Greenwich.
    appNavigator.pop(new Date(y, m - 1, d));
  };
  return (
    <div className="date-sheet">
      <div className="date-sheet-bar" style={{ height: w(44), fontSize: sp(15) }}>
        <button type="button" className="date-sheet-cancel" onClick={() => appNavigator.pop()}>
          取消
        </button>
        <button type="button" className="date-sheet-ok" onClick={confirm}>
          确定
        </button>
      </div>
      <IonDatetime
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={day(min)}
        max={day(max)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The event's value may also be null or an array; those leave the last day standing. A
          // time part after the tenth character is cut off.
          if (typeof v === 'string' && v.length >= 10) setValue(v.slice(0, 10));
        }}
      />
    </div>
  );
}

/** A date from a bottom sheet, or undefined when it was closed without "确定". */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return appNavigator.push<Date>(() => <DatePickerSheet {...options} />, { kind: 'sheet', name: 'DatePickerSheet', label: '选择日期', barrierDismissible: true });
}
