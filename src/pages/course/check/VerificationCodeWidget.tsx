/*
 * Shows the captcha image beside a text field and two actions. The field is controlled: each
 * keystroke goes to the state through `setCode` and comes back as `state.code`, so the state holds
 * the text that gets submitted. After a wrong answer the state supplies a new image address, and
 * the changed `src` makes the browser load another picture while the typed text stays.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { sp, w } from '../../../utils/screen';
import { VerificationCodeWidgetState, type VerificationCodeWidgetArgs } from './VerificationCodeWidgetState';
import './check.css';

/** The captcha check: the typed text beside the image. */
export function VerificationCodeWidget(props: VerificationCodeWidgetArgs): ReactNode {
  const state = useWidgetState(() => new VerificationCodeWidgetState(props));
  // The address is an empty string until the state has built one. The `|| undefined` on the image
  // then leaves the `src` attribute out altogether, since an empty one is not a valid image
  // address.
  return (
    <div className="check-dialog" style={{ width: window.innerWidth - w(50) }}>
      <div style={{ padding: `${w(18)}px ${w(18)}px 0` }}>
        <div className="check-header" style={{ fontSize: sp(16), gap: w(8) }}>
          <img src="resource/images/mine/yzm_mark.png" alt="" style={{ width: w(18), height: w(18) }} />
          验证码
        </div>
        <div className="check-captcha-row" style={{ marginTop: w(16), gap: w(10) }}>
          <input
            className="check-captcha-input"
            type="text"
            inputMode="text"
            autoComplete="off"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={state.code}
            style={{ height: w(38), fontSize: sp(15), padding: `0 ${w(10)}px` }}
            onChange={(e) => state.setCode(e.target.value)}
          />
          <img className="check-captcha-image" src={state.captchaUrl || undefined} alt="验证码图片" style={{ width: w(95), height: w(35) }} />
        </div>
      </div>
      <div className="check-actions" style={{ padding: `${w(20)}px ${w(25)}px`, gap: w(20) }}>
        <button type="button" className="check-button outlined" style={{ height: w(38), fontSize: sp(15) }} onClick={() => state.cancel()}>
          取消
        </button>
        <button type="button" className="check-button filled" style={{ height: w(38), fontSize: sp(15) }} onClick={() => state.commit()}>
          提交
        </button>
      </div>
    </div>
  );
}
