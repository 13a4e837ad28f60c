/*
 * Shows a fixed help text for codes that fail to arrive, with a button that dials customer
 * service. openCaptchaQaPage pushes the screen on the navigator, and its button calls phoneCall.
 * The screen keeps no state: the number is read through serviceTelephone at the moment of the tap.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { launchUrl } from '../../native/urlLauncher';
import { appNavigator } from '../../navigation/Navigator';
import { h, sp, w } from '../../utils/screen';
import { serviceTelephone } from './ForgetPasswordPageState';
import './login.css';

/**
 * Both lists are joined with line feeds into one paragraph, so the entries stand on separate lines
 * only while the qa-lines style preserves white space.
 */
const SMS_LINES = ['（1）检查手机信号是否畅通或者手机欠费。', '（2）检查设备网络是否畅通。', '（3）可考虑用使用邮箱找回密码，或者联系客服。'];
const EMAIL_LINES = [
  '（1）检查邮箱账号是否正确。',
  '（2）检查邮箱账号是否发生异常，比如已被禁用。',
  '（3）检查网络是否通畅。',
  '（4）由于运营商故障造邮件发送时间延迟，请耐心等候或点击重新获取验证码。',
  '（5）可考虑使用手机找回密码，或者联系客服。',
];

/** Dials customer service; a failed launch shows nothing. */
export function phoneCall(): void {
  // The catch settles a rejected launch as false, so the discarded promise raises no unhandled
  // rejection.
  void launchUrl(`tel:${serviceTelephone()}`).catch(() => false);
}

/** Help for codes that do not arrive. */
export function CaptchaQaPage(): ReactNode {
  const heading = { fontSize: sp(15), marginTop: h(20) };
  const lines = { fontSize: sp(13), lineHeight: 1.9, marginTop: h(8) };
  return (
    <Scaffold title="验证码问题" background="#fff" plainBody>
      <div className="qa-body" style={{ padding: `0 ${w(16)}px ${h(24)}px` }}>
        <h2 className="qa-heading" style={heading}>
          1.一直无法收到短信验证码？
        </h2>
        <p className="qa-lines" style={lines}>
          {SMS_LINES.join('\n')}
        </p>
        <h2 className="qa-heading" style={heading}>
          2.一直无法收到邮箱验证码？
        </h2>
        <p className="qa-lines" style={lines}>
          {EMAIL_LINES.join('\n')}
        </p>
        <div style={{ flex: 1, minHeight: h(30) }} />
        <button type="button" className="qa-call" style={{ height: h(48), fontSize: sp(15), borderRadius: w(4) }} onClick={phoneCall}>
          <img src="resource/images/mine/captcha_kf_mark.png" alt="" style={{ width: w(20), height: w(20) }} />
          联系客服
        </button>
      </div>
    </Scaffold>
  );
}

export function openCaptchaQaPage(): void {
  void appNavigator.push(() => <CaptchaQaPage />, { name: 'CaptchaQaPage' });
}
