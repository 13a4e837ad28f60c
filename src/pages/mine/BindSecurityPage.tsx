/*
 * Draws the three steps of binding an e-mail address or mobile number from one
 * BindSecurityPageState. The components keep no state of their own: they read fields from the
 * state and pass typing and taps back to its methods, which change the step and cause a redraw. A
 * header with numbered dots stays on top while the body below it is swapped according to the step.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { BindSecurityPageState, BindSecurityType, PRIMARY_COLOR, type BindStep } from './BindSecurityPageState';
import { hideKeyboardOutsideFields } from '../../utils/keyboard';
import { SecurityField } from './widget/SecurityField';
import './AccountSecurityPage.css';

const LIGHT_GREY = '#DDDDDD';

function StepHeader({ step, shortNoun }: { step: BindStep; shortNoun: string }): ReactNode {
  const labels = [`填写${shortNoun}`, `${shortNoun}验证`, '绑定成功'];
  // Steps up to and including the current one are coloured. At step 2, colour(1) and colour(2)
  // give the primary colour and colour(3) gives grey. A connecting line takes the colour of the
  // dot after it, so it lights up when that step is reached.
  const colour = (n: number): string => (n <= step ? PRIMARY_COLOR : LIGHT_GREY);
  // Half of this size is also the top margin of the connecting lines, which places them level with
  // the middle of the dots.
  const dot = w(24);
  return (
    <div className="bind-steps" style={{ padding: `${h(18)}px ${w(20)}px ${h(14)}px` }} aria-label={`第${step}步`}>
      {labels.map((label, i) => (
        <div key={label} style={{ display: 'contents' }}>
          {i > 0 && <div className="bind-step-line" style={{ background: colour(i + 1), marginTop: dot / 2 }} />}
          <div className="bind-step" style={{ width: w(70) }}>
            <span className="bind-step-dot" style={{ width: dot, height: dot, background: colour(i + 1), fontSize: sp(13) }}>
              {i + 1}
            </span>
            <span className="bind-step-label" style={{ color: colour(i + 1), fontSize: sp(12), marginTop: h(6) }}>
              {label}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}


function Button({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: `${h(30)}px ${w(15)}px 0` }}>
      <button type="button" className="sec-btn" style={{ height: h(44), borderRadius: w(4), fontSize: sp(16) }} onClick={onTap}>
        {title}
      </button>
    </div>
  );
}

/**
 * The row objects are read from the state on each render and must not be cached, since initData
 * replaces the object in row 1. The indexes match the rows: 0 is the password, 1 the address.
 */
function StepFirst({ s }: { s: BindSecurityPageState }): ReactNode {
  return (
    <>
      <div className="sec-form" style={{ marginTop: h(10) }}>
        <SecurityField item={s.items[0]} onChange={(v) => s.setItemValue(0, v)} />
        <SecurityField item={s.items[1]} onChange={(v) => s.setItemValue(1, v)} />
      </div>
      <Button title="下一步" onTap={() => s.nextBtnClick()} />
    </>
  );
}

/**
 * The address shown is the live value of row 1, which cannot change here because its field belongs
 * to step 1. The resend button takes its text, colour and disabled flag from the state, so each
 * tick of the countdown redraws it.
 */
function StepSecond({ s }: { s: BindSecurityPageState }): ReactNode {
  return (
    <>
      <div className="bind-sent" style={{ fontSize: sp(13), padding: `${h(14)}px ${w(15)}px ${h(10)}px` }}>
        验证码已发至<b>{s.address}</b>
      </div>
      <div className="sec-form">
        <label className="sec-field" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
          <input
            className="sec-input"
            style={{ fontSize: sp(15) }}
            inputMode="text"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label="验证码"
            placeholder="请输入验证码"
            value={s.code}
            onChange={(e) => s.setCode(e.target.value)}
          />
          <button
            type="button"
            className="sec-code-btn"
            style={{ color: s.codeBtnColor, fontSize: sp(14) }}
            disabled={!s.codeBtnEnabled}
            onClick={() => s.codeBtnClick()}
          >
            {s.codeBtnText}
          </button>
        </label>
      </div>
      <Button title="提交" onTap={() => s.commitBtnClick()} />
    </>
  );
}

/**
 * Needs nothing from the state and offers no action of its own; the flow ends here.
 */
function StepThird(): ReactNode {
  return (
    <div className="bind-done" style={{ paddingTop: h(50) }}>
      <img src="resource/images/mine/bind_success_mark.png" alt="" style={{ width: w(70), height: w(70) }} />
      <div className="bind-done-text" style={{ fontSize: sp(16), marginTop: h(16) }}>
        恭喜您绑定成功！
      </div>
      <img className="bind-done-bg" src="resource/images/mine/bind_bg_mark.png" alt="" />
    </div>
  );
}

/** Binds an e-mail address or a mobile number: details, code, done. */
export function BindSecurityPage({ type }: { type: BindSecurityType }): ReactNode {
  // The type is handed over once, at construction, and is readonly in the state. On the first draw
  // shortNoun is still empty, so the title is just the verb until initState fills the noun in.
  const s = useWidgetState(() => new BindSecurityPageState(type));
  const body = s.step === 1 ? <StepFirst s={s} /> : s.step === 2 ? <StepSecond s={s} /> : <StepThird />;
  // The full minimum height lets a tap on the blank area below the form also reach the handler
  // that hides the keyboard.
  return (
    <Scaffold title={`绑定${s.shortNoun}`} plainBody>
      <div onClick={hideKeyboardOutsideFields} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <StepHeader step={s.step} shortNoun={s.shortNoun} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </Scaffold>
  );
}
