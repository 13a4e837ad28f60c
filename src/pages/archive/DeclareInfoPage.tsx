/*
 * Draws the certificate application form: the course card, three text rows, a year row and, while
 * editable, the button that sends it. The inputs are controlled, so a keystroke goes through
 * setValue into the state's items and comes back as the value shown. Tapping the year or the
 * button calls selectYear or commit, where the checks are made.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { hideKeyboardOutsideFields } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { DeclareInfoPageState } from './DeclareInfoPageState';
import { DeclareItemWidget } from './DeclareItemWidget';
import './archive.css';

const ARROW = 'resource/images/mine/arrow_mark.png';

export function DeclareInfoPage({ create }: { create: () => DeclareInfoPageState }): ReactNode {
  const s = useWidgetState(create);
  // With edit false the inputs are disabled and the arrow and send button are not drawn. The year
  // row stays a live button, and selectYear returns at once.
  const edit = s.canEdit;
  const row = { height: h(50), padding: `0 ${w(15)}px`, fontSize: sp(15) };
  return (
    <Scaffold title="学时证明信息">
      <div onClick={hideKeyboardOutsideFields} style={{ minHeight: '100%' }}>
        <DeclareItemWidget course={s.course} />
        <div className="dec-form" style={{ marginTop: h(10) }}>
          {([0, 1, 2] as const).map((i) => (
            <label key={i} className="dec-row" style={row}>
              <span className="dec-row-title">{s.items[i].title}</span>
              <input
                className="dec-input"
                type="text"
                enterKeyHint="done"
                placeholder={s.items[i].hint}
                value={s.items[i].value ?? ''}
                disabled={!edit}
                style={{ fontSize: sp(15) }}
                onChange={(e) => s.setValue(i, e.target.value)}
                onKeyDown={(e) => {
                  // Enter ends the input by taking the focus away; it does not send the form,
                  // which only the button does.
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
                data-testid={`declare-field-${i}`}
              />
            </label>
          ))}
          <button type="button" className="dec-row" style={{ ...row, cursor: edit ? 'pointer' : 'default' }} onClick={() => void s.selectYear()} data-testid="declare-year">
            <span className="dec-row-title">{s.items[3].title}</span>
            <span className="dec-year">{s.items[3].value ?? ''}</span>
            {edit && <img src={ARROW} alt="" style={{ width: w(7), height: w(12), marginLeft: w(8) }} />}
          </button>
        </div>
        {edit && (
          <div style={{ padding: `${h(40)}px ${w(15)}px` }}>
            <button type="button" className="dec-btn" style={{ height: h(44), borderRadius: w(4), fontSize: sp(16) }} onClick={() => s.commit()}>
              生成证明
            </button>
          </div>
        )}
      </div>
    </Scaffold>
  );
}
