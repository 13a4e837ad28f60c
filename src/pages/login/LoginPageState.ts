import { SharedStorage } from '../../caches/SharedStorage';
import { MSProgressHUD } from '../../component/progresshud/MSProgressHUD';
import { BaseWidgetState } from '../../mvp/view/BaseWidgetState';
import { appNavigator } from '../../navigation/Navigator';
import { defaultEventBus } from '../../utils/eventBus';
import { hideKeyboard } from '../../utils/keyboard';
import { showToast } from '../../utils/toast';
import { LoginPresenter, type LoginView } from './LoginPresenter';
import { LoginEvent } from './model/login_event';
import type { WeiXinUserInfo } from './model/wei_xin_user_info';
import { debugLog } from '../../utils/debugLog';

export const PWD_HIDE_ICON = 'resource/images/login/pwd_hide_mark.png';
export const PWD_SHOW_ICON = 'resource/images/login/pwd_show_mark.png';

/** How long the password field refuses focus after a tap on its eye icon. */
const FOCUS_BLOCK_MS = 500;

// A Map, so that a code such as "constructor" finds nothing on a prototype.
const ERR_DESC = new Map<string, string>([
  ['101', '验证码错误'],
  ['UL1E05', '验证码错误'],
  ['UL1E01', '账号不存在'],
  ['UL1E03', '密码不正确'],
  ['UC1E01', '您输入的登录名或密码错误'],
  ['UL1E02', '您输入的登录名有多个用户'],
  ['UL1E07', '您登录出错次数过多'],
  ['UL1E08', '弱密码,登录必填验证码'],
  ['UL1E09', '禁止跨站登录'],
]);

function errDesc(code: string | undefined): string {
  return (code !== undefined && ERR_DESC.get(code)) || '系统错误，登录失败';
}

const CAPTCHA_CODES = new Set(['101', 'UL1E05']);

/** A reply of the WeChat SDK as the sign-in screen reads it. */
export interface WeChatReply {
  equals?(other: unknown): boolean;
}

export interface WeChatAuthReply extends WeChatReply {
  errCode?: number | null;
  code?: string | null;
}

export interface WeChatHooks {
  isInstalled(): Promise<boolean>;
  /** Subscribes to the plugin's reply stream. */
  listen(onReply: (r: WeChatReply) => void): { cancel(): void };
  isAuth(r: WeChatReply): r is WeChatAuthReply;
}

export class LoginPageState extends BaseWidgetState<LoginPresenter> implements LoginView {
  account = SharedStorage.username;
  password = SharedStorage.password;
  captcha = '';
  passwordHidden = true;
  agreed = false;
  weChatInstalled = false;
  /** Absent until the server asks for a captcha; from then on shown for the life of the screen. */
  captchaUrl: string | undefined = undefined;
  /** False for a moment after a tap on the eye icon, so that the tap opens no keyboard. */
  passwordFocusable = true;

  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private wxSubscription: { cancel(): void } | undefined;
  private lastReply: WeChatReply | undefined;

  /** Without `wechat` the screen listens to no WeChat replies. */
  constructor(private readonly wechat?: WeChatHooks) {
    super();
  }

  createPresenter(): LoginPresenter {
    return new LoginPresenter();
  }

  get eyeIcon(): string {
    return this.passwordHidden ? PWD_HIDE_ICON : PWD_SHOW_ICON;
  }

  protected override initState(): void {
    super.initState();
    const wx = this.wechat;
    if (!wx) return;
    wx.isInstalled().then(
      (installed) => {
        this.weChatInstalled = installed;
        if (this.mounted) this.setState();
      },
      () => undefined,
    );
    this.wxSubscription = wx.listen((r) => {
      // A repeated identical reply (WeChat delivers some twice) is handled once.
      const prev = this.lastReply;
      this.lastReply = r;
      if (prev !== undefined && (prev === r || (r.equals?.(prev) ?? false))) return;
      this.onWeChatReply(r);
    });
  }

  protected override dispose(): void {
    this.wxSubscription?.cancel();
    this.wxSubscription = undefined;
    if (this.focusTimer) clearTimeout(this.focusTimer);
    super.dispose();
    SharedStorage.logining = false;
  }

  setAccount(v: string): void {
    this.setState(() => (this.account = v));
  }

  setPassword(v: string): void {
    this.setState(() => (this.password = v));
  }

  setCaptcha(v: string): void {
    this.setState(() => (this.captcha = v));
  }

  setAgreed(v: boolean | null | undefined): void {
    this.setState(() => (this.agreed = v ?? false));
  }

  /** The eye icon; `fieldFocused` tells whether the password field has the keyboard now. */
  togglePasswordHidden(fieldFocused: boolean): void {
    if (!fieldFocused) {
      this.passwordFocusable = false;
      if (this.focusTimer) clearTimeout(this.focusTimer);
      this.focusTimer = setTimeout(() => {
        this.focusTimer = undefined;
        this.setState(() => (this.passwordFocusable = true));
      }, FOCUS_BLOCK_MS);
    }
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  /** The "登录" button. */
  login(): void {
    hideKeyboard();
    if (!this.agreed) return showToast('请勾选用户协议与隐私政策');
    if (this.account.trim() === '') return showToast('请输入账号');
    if (this.password === '') return showToast('请输入密码');
    if (this.captchaUrl !== undefined && this.captcha === '') return showToast('请输入验证码');
    void this.presenter?.login(this.account, this.password, this.captchaUrl !== undefined ? this.captcha : undefined);
    MSProgressHUD.showLoading('登录中...');
  }

  onLoginOk(): void {
    MSProgressHUD.dismiss();
    defaultEventBus.fire(new LoginEvent(1));
    appNavigator.pop();
  }

  onLoginFail(code: string | undefined, failCount: number | undefined): void {
    // Without a shown captcha the captcha-error codes get only the server's message.
    if (this.captchaUrl !== undefined || !CAPTCHA_CODES.has(code ?? '')) showToast(errDesc(code));
    if (Math.trunc(failCount ?? 0) > 2) {
      const url = this.presenter?.captchaUrl();
      this.setState(() => (this.captchaUrl = url));
    }
  }

  onComplete(): void {
    MSProgressHUD.dismiss();
  }

  onWeChatReply(r: WeChatReply): void {
    if (!this.wechat?.isAuth(r)) return;
    if (r.errCode === 0) {
      debugLog('用户同意授权成功');
      void this.presenter?.getAccessToken(r.code);
    } else if (r.errCode === -4) {
      showToast('用户拒绝授权');
    } else if (r.errCode === -2) {
      showToast('用户取消授权');
    }
  }

  onWeiXinUserInfo(userInfo: WeiXinUserInfo): void {
    void this.presenter?.loginWithWeiXin(userInfo);
  }

  onRelateMobileByWxUserInfo(): void {
    appNavigator.pop();
  }
}
