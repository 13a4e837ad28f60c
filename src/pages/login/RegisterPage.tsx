/*
 * Draws the two-step registration form and offers a function that pushes it onto the navigator.
 * The component keeps no form values itself: inputs write to a RegisterPageState through set,
 * buttons call its click handlers, and its step decides which half is drawn. Step 1 takes phone
 * number, SMS code and consent; any other step shows identity number, real name and password.
 * Checking and sending are left to the state object.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { appNavigator } from '../../navigation/Navigator';
import { settings } from '../../settings';
import { hideKeyboardOutsideFields, KEEPS_KEYBOARD } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { openPrivacyAgreementPage } from '../welcome/openPrivacyAgreementPage';
import { agreementRow, btnWidget, codeButton, textFieldItemWidget } from './formWidgets';
import { RegisterPageState } from './RegisterPageState';
import './login.css';

/** Registration of a new learner by SMS code. */
export function RegisterPage(): ReactNode {
  // Passed as a factory, because a plain new RegisterPageState() here would construct another
  // state on every render.
  const s = useWidgetState(() => new RegisterPageState());
  return (
    <Scaffold title="用户注册" background="#fff" plainBody>
      <div className="acct-body" onClick={hideKeyboardOutsideFields} style={{ padding: `${h(10)}px ${w(20)}px ${h(16)}px` }}>
        {s.step === 1 ? (
          <>
            {textFieldItemWidget({ label: '手机号码', value: s.mobile, onChange: (v) => s.set('mobile', v) })}
            {textFieldItemWidget({
              label: '验证码',
              value: s.code,
              onChange: (v) => s.set('code', v),
              tail: codeButton(s.countdown, () => s.requestCaptchaClick()),
            })}
            <div style={{ marginTop: h(30) }}>{btnWidget('下一步', () => s.nextBtnClick())}</div>
            <div style={{ marginTop: h(16) }}>
              {agreementRow({ checked: s.agreed, onChange: (v) => s.protocolCheckedClick(v), onOpen: openPrivacyAgreementPage })}
            </div>
          </>
        ) : (
          <>
            {textFieldItemWidget({ label: '身份证号码', value: s.cardId, onChange: (v) => s.set('cardId', v) })}
            {textFieldItemWidget({ label: '真实姓名', value: s.realname, onChange: (v) => s.set('realname', v) })}
            {textFieldItemWidget({
              label: '密码',
              value: s.password,
              // passwordHidden drives the masking, the button's label and, through the state, its
              // icon. Preventing the default of mouse-down stops the browser from moving focus to
              // the eye button, so a focused password field stays focused while its text is shown
              // or hidden.
              onChange: (v) => s.set('password', v),
              obscureText: s.passwordHidden,
              tail: (
                <button
                  type="button"
                  className="acct-eye"
                  aria-label={s.passwordHidden ? '显示密码' : '隐藏密码'}
                  {...KEEPS_KEYBOARD}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => s.togglePasswordHidden()}
                >
                  <img src={s.eyeIcon} alt="" style={{ width: w(20), height: w(20) }} />
                </button>
              ),
            })}
            <div style={{ marginTop: h(30) }}>{btnWidget('注册提交', () => s.commitBtnClick())}</div>
          </>
        )}
        <div style={{ flex: 1 }} />
        <div className="acct-credit" style={{ fontSize: sp(11), paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {settings.techSupportName}提供技术支持
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * Callers get nothing back: the result of push is discarded, so they cannot wait for the page to
 * close.
 */
export function openRegisterPage(): void {
  void appNavigator.push(() => <RegisterPage />, { name: 'RegisterPage' });
}
