import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen';
import type { CaptchaCountdown } from './CaptchaCountdown';

interface TextFieldItemProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  obscureText?: boolean;
  /** A control right of the field (the code button, the eye icon). */
  tail?: ReactNode;
}

/**
 * A form row of the account screens: the label in small grey text above a one-line field,
 * always on the ordinary text keyboard (e-mail codes may hold letters).
 */
export function textFieldItemWidget({ label, value, onChange, obscureText = false, tail }: TextFieldItemProps): ReactNode {
  return (
    <label className="acct-row" style={{ paddingTop: h(14), paddingBottom: h(6) }}>
      <span className="acct-row-label" style={{ fontSize: sp(13) }}>
        {label}
      </span>
      <span className="acct-row-line" style={{ minHeight: h(40) }}>
        <input
          className="acct-input"
          style={{ fontSize: sp(15) }}
          type={obscureText ? 'password' : 'text'}
          inputMode="text"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={`请输入${label}`}
          aria-label={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
        />
        {tail}
      </span>
    </label>
  );
}

/** The full-width pill button of the account screens. */
export function btnWidget(title: string, onTap: () => void): ReactNode {
  const height = h(36);
  return (
    <button type="button" className="acct-btn" onClick={onTap} style={{ height, borderRadius: height / 2, fontSize: sp(15) }}>
      {title}
    </button>
  );
}

interface AgreementRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  onOpen: () => void;
}

/** "我已阅读并同意《用户协议与隐私政策》" with its checkbox. */
export function agreementRow({ checked, onChange, onOpen }: AgreementRowProps): ReactNode {
  return (
    <div className="acct-agreement" style={{ fontSize: sp(12) }}>
      <label className="acct-agreement-check">
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} aria-label="同意用户协议与隐私政策" />
        <span className="acct-checkbox" style={{ width: w(14), height: w(14) }} aria-hidden="true" />
        <span>我已阅读并同意</span>
      </label>
      <button type="button" className="acct-link" onClick={onOpen}>
        《用户协议与隐私政策》
      </button>
    </div>
  );
}

/** The resend button at the end of a code field, coloured and labelled by its countdown. */
export function codeButton(countdown: CaptchaCountdown, onTap: () => void): ReactNode {
  return (
    <button type="button" className="acct-code-btn" style={{ color: countdown.color, fontSize: sp(13) }} disabled={!countdown.enabled} onClick={onTap}>
      {countdown.label}
    </button>
  );
}
