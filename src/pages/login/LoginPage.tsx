/*
 * Draws the sign-in form and passes its events to LoginPageState, which owns the account,
 * password, captcha and agreement values. Typing calls a setter and the inputs show what the state
 * then holds. The login button calls s.login without checking anything here, while the links open
 * registration, password recovery and the privacy agreement. The only thing the page handles by
 * itself is focus, around the password field and its eye button.
 */
import { useRef, type ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { hideKeyboardOutsideFields, KEEPS_KEYBOARD } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { openPrivacyAgreementPage } from '../welcome/openPrivacyAgreementPage';
import { agreementRow, btnWidget } from './formWidgets';
import { openForgetPasswordPage } from './ForgetPasswordPage';
import { LoginPageState, type WeChatHooks } from './LoginPageState';
import { openRegisterPage } from './RegisterPage';
import { weChatHooks } from './weChatHooks';
import './login.css';

/**
 * The text is a plain span with no tie to the input below it, so each input repeats the same words
 * in its aria-label. Change both together.
 */
function FieldLabel({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div className="login-label" style={{ fontSize: sp(14), marginTop: h(22) }}>
      <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
      <span>{text}</span>
    </div>
  );
}

/** The sign-in screen. */
export function LoginPage({ wechat = weChatHooks }: { wechat?: WeChatHooks } = {}): ReactNode {
  // The WeChat hooks go straight into the state; the page itself only reads weChatInstalled from
  // it, for the margin above the agreement row. The parameter lets a caller supply other hooks.
  const s = useWidgetState(() => new LoginPageState(wechat));
  // Lets the eye button tell togglePasswordHidden whether the password field has the focus. That
  // answer holds only because the button's mouse-down default is prevented; otherwise the tap
  // could move the focus to the button first and the comparison would be false.
  const pwdRef = useRef<HTMLInputElement>(null);
  const inputStyle = { fontSize: sp(15), height: h(44) };
  // The captcha field is drawn only while captchaUrl is defined, so the form grows by one row when
  // the state sets it and shrinks again when it is cleared.
  return (
    <Scaffold
      title="登录"
      background="#fff"
      actions={
        <button type="button" className="acct-text-btn" style={{ fontSize: sp(15), color: '#333', padding: `0 ${w(12)}px`, alignSelf: 'stretch' }} onClick={openRegisterPage}>
          注册
        </button>
      }
    >
      <div className="acct-body" onClick={hideKeyboardOutsideFields} style={{ padding: `0 ${w(30)}px ${h(20)}px` }}>
        <div className="login-header" style={{ marginTop: h(30), gap: w(12) }}>
          <img className="login-logo" src="resource/images/login/logo.png" alt="" style={{ width: w(56), height: w(56) }} />
          <span className="login-greeting" style={{ fontSize: sp(20) }}>
            欢迎使用Wendamo
          </span>
        </div>

        <FieldLabel icon="resource/images/login/account_mark.png" text="用户名/邮箱/手机号" />
        <div className="login-field">
          <input
            className="acct-input"
            style={inputStyle}
            aria-label="用户名/邮箱/手机号"
            placeholder="请输入用户名/邮箱/手机号"
            autoComplete="username"
            enterKeyHint="done"
            value={s.account}
            onChange={(e) => s.setAccount(e.target.value)}
          />
        </div>

        <FieldLabel icon="resource/images/login/pwd_pre_mark.png" text="密码" />
        <div className="login-field">
          <input
            ref={pwdRef}
            className="acct-input"
            style={inputStyle}
            aria-label="密码"
            placeholder="请输入密码"
            type={s.passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            enterKeyHint="done"
            value={s.password}
            onChange={(e) => s.setPassword(e.target.value)}
            onFocus={(e) => {
              // Focus cannot be refused beforehand, so it is given up as soon as it arrives. The
              // flag is read only at that moment: turning it on later does not bring the focus
              // back, and the user has to tap the field again.
              if (!s.passwordFocusable) e.target.blur();
            }}
          />
          <button
            type="button"
            className="acct-eye"
            aria-label={s.passwordHidden ? '显示密码' : '隐藏密码'}
            {...KEEPS_KEYBOARD}
            // Keep the focus where it is: the tap must not open the keyboard.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => s.togglePasswordHidden(document.activeElement === pwdRef.current)}
          >
            <img src={s.eyeIcon} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
        </div>

        {s.captchaUrl !== undefined && (
          <>
            <FieldLabel icon="resource/images/mine/yzm_mark.png" text="验证码" />
            <div className="login-field" style={{ gap: w(10) }}>
              <input
                className="acct-input"
                style={inputStyle}
                aria-label="验证码"
                placeholder="请输入验证码"
                autoComplete="off"
                enterKeyHint="done"
                value={s.captcha}
                onChange={(e) => s.setCaptcha(e.target.value)}
              />
              <img className="login-captcha-img" src={s.captchaUrl} alt="图形验证码" style={{ width: w(95), height: w(35) }} />
            </div>
          </>
        )}

        <div style={{ marginTop: h(20) }}>{btnWidget('登录', () => s.login())}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" className="acct-text-btn" style={{ fontSize: sp(13), color: '#999', marginTop: h(8) }} onClick={openForgetPasswordPage}>
            忘记密码？
          </button>
        </div>

        <div style={{ flex: 1 }} />
        <div style={{ marginTop: s.weChatInstalled ? 30 : 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {agreementRow({ checked: s.agreed, onChange: (v) => s.setAgreed(v), onOpen: openPrivacyAgreementPage })}
        </div>
      </div>
    </Scaffold>
  );
}
