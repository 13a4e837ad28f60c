/*
 * Draws password recovery as one screen with two steps, chosen by the state's step. Typing goes
 * through s.set and taps go to the state's click methods, which validate and send; the screen
 * itself checks nothing. When the server accepts the code the state moves step to 2, and the
 * password fields replace the account and code fields. Nothing here leads back to step 1 short of
 * opening the screen again.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator } from '../../navigation/Navigator';
import { h, sp, w } from '../../utils/screen';
import { openCaptchaQaPage } from './CaptchaQaPage';
import { hideKeyboardOutsideFields } from '../../utils/keyboard';
import { btnWidget, codeButton, textFieldItemWidget } from './formWidgets';
import { ForgetPasswordPageState, serviceTelephone } from './ForgetPasswordPageState';
import './login.css';

/** Password recovery by a code sent to the bound mobile number or e-mail address. */
export function ForgetPasswordPage(): ReactNode {
  // One state object serves both steps, so the account, code and user id gathered in step 1 are
  // still there when step 2 submits.
  const s = useWidgetState(() => new ForgetPasswordPageState());
  const fontSize = sp(12);
  return (
    <Scaffold title="找回密码" background="#fff" plainBody>
      <div className="acct-body" onClick={hideKeyboardOutsideFields} style={{ padding: `${h(10)}px ${w(20)}px ${h(16)}px` }}>
        {s.step === 1 ? (
          <>
            <p className="forget-tip" style={{ fontSize, lineHeight: 2, margin: `${h(6)}px 0 0`, whiteSpace: 'pre-line' }}>
              <b>温馨提示：</b>
              {'\n若账号未绑定邮箱或手机，请联系客服'}
              <span className="forget-phone">{serviceTelephone()}</span>
              找回密码
            </p>
            {textFieldItemWidget({ label: '手机号/邮箱', value: s.account, onChange: (v) => s.set('account', v) })}
            {textFieldItemWidget({
              label: '验证码',
              value: s.code,
              // The text is stored as typed, spaces included; the click methods trim it when they
              // read it.
              onChange: (v) => s.set('code', v),
              tail: codeButton(s.countdown, () => s.requestCaptchaClick()),
            })}
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button type="button" className="acct-text-btn acct-link" style={{ fontSize: sp(12), marginTop: h(6) }} onClick={openCaptchaQaPage}>
                收不到验证码？
              </button>
            </div>
            <div style={{ marginTop: h(24) }}>{btnWidget('下一步', () => s.nextBtnClick())}</div>
          </>
        ) : (
          <>
            {textFieldItemWidget({ label: '新密码', value: s.password, onChange: (v) => s.set('password', v), obscureText: true })}
            {textFieldItemWidget({ label: '确认密码', value: s.repeatPassword, onChange: (v) => s.set('repeatPassword', v), obscureText: true })}
            <div style={{ marginTop: h(30) }}>{btnWidget('确认重置', () => s.commitBtnClick())}</div>
          </>
        )}
      </div>
    </Scaffold>
  );
}

export function openForgetPasswordPage(): void {
  void appNavigator.push(() => <ForgetPasswordPage />, { name: 'ForgetPasswordPage' });
}
