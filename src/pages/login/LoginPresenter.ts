import { SharedStorage } from '../../caches/SharedStorage';
import { BasePresenter, clientType, ignoreFailure } from '../../mvp/presenter/BasePresenter';
import type { IView } from '../../mvp/view/IView';
import type { BaseResponseData } from '../../network/BaseResponseData';
import { settings } from '../../settings';
import { tryParse } from '../../utils/jsonRead';
import { AccessTokenModel } from './model/access_token_model';
import { UserDataModel } from './model/user_data_model';
import { WeiXinUserInfo } from './model/wei_xin_user_info';

export interface LoginView extends IView {
  onLoginOk(): void;
  onLoginFail(code: string | undefined, failCount: number | undefined): void;
  onComplete(): void;
  onWeiXinUserInfo(userInfo: WeiXinUserInfo): void;
  onRelateMobileByWxUserInfo(): void;
}

/** Shown when the gateway says "000" but hands out no token: nobody is signed in. */
const NO_TOKEN_MESSAGE = '系统错误，登录失败';

const MAX_RANDOM = 2147483647;

/** WeChat answers JSON as text of any content type; anything but JSON ends the chain. */
function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function hasToken(d: UserDataModel): boolean {
  return d.token !== undefined && d.token !== '';
}

export class LoginPresenter extends BasePresenter<LoginView> {
  /** Resolves when the reply has been handled; a transport failure only hides the loading box. */
  async login(account: string, password: string, captcha?: string): Promise<void> {
    const body: Record<string, string> = { account, password, mid: SharedStorage.mid };
    if (captcha !== undefined) body.captcha = captcha;
    try {
      const reply = await this.postRequest('/rest/auth', { body: JSON.stringify(body) });
      this.onLoginReply(reply, account, password);
    } catch {
      // transport failure: no message
    } finally {
      this.view?.onComplete();
    }
  }

  private onLoginReply(reply: BaseResponseData, account: string, password: string): void {
    if (reply.data === undefined) return;
    const data = tryParse(() => UserDataModel.fromJson(reply.data));
    if (!data) return;
    if (reply.code === '000' && hasToken(data)) {
      // Stored even when the screen has gone meanwhile.
      SharedStorage.setUsername(account);
      SharedStorage.setPassword(password);
      SharedStorage.setToken(data.token);
      SharedStorage.setUserInfo(data.userinfo);
      SharedStorage.setAccountInfo(data.accountInfo);
      this.view?.onLoginOk();
      return;
    }
    this.view?.onLoginFail(reply.code, data.failCount);
  }

  /** A fresh image address each call, so the image is fetched again. */
  captchaUrl(): string {
    const random = Math.floor(Math.random() * MAX_RANDOM);
    return this.imageFullUrl('/user/captcha', { type: '1', random: String(random) });
  }

  /** Exchanges WeChat's authorisation code for an access token, then fetches the profile. */
  async getAccessToken(code: string | undefined | null): Promise<void> {
    if (!code) return;
    const res = await this.request('GET', `${settings.wechatApiOrigin}/sns/oauth2/access_token`, {
      query: { appid: settings.wechatAppId, secret: settings.wechatAppSecret, code, grant_type: 'authorization_code' },
    }).catch(ignoreFailure);
    if (!res) return;
    const json = decodeBody(res.data);
    const token = json === undefined ? undefined : tryParse(() => AccessTokenModel.fromJson(json));
    if (!token) return;
    await this.getWxUserInfo(token.access_token, token.openid);
  }

  async getWxUserInfo(accessToken: string | undefined, openid: string | undefined): Promise<void> {
    // WeChat's error replies carry neither.
    if (!accessToken || !openid) return;
    const res = await this.request('GET', `${settings.wechatApiOrigin}/sns/userinfo`, {
      query: { access_token: accessToken, openid },
    }).catch(ignoreFailure);
    if (!res) return;
    const json = decodeBody(res.data);
    const info = json === undefined ? undefined : tryParse(() => WeiXinUserInfo.fromJson(json));
    if (!info) return;
    this.view?.onWeiXinUserInfo(info);
  }

  async loginWithWeiXin(userInfo: WeiXinUserInfo): Promise<void> {
    const reply = await this.postRequest('/oauth/app/login', {
      uid: userInfo.unionid,
      openid: userInfo.openid,
      unionid: userInfo.unionid,
      usid: userInfo.unionid,
      name: userInfo.nickname,
      gender: userInfo.sex,
      iconurl: userInfo.headimgurl,
      platformType: 1,
      // The common parameters set the same key again: one "clientType" goes out.
      clientType: clientType(),
    }).catch(ignoreFailure);
    if (!reply) return;
    if (reply.code === '000' && reply.data !== undefined) {
      const data = tryParse(() => UserDataModel.fromJson(reply.data));
      if (!data) return;
      if (!hasToken(data)) {
        this.view?.showErrMsg(NO_TOKEN_MESSAGE);
        return;
      }
      SharedStorage.setToken(data.token);
      SharedStorage.setUserInfo(data.userinfo);
      SharedStorage.setAccountInfo(data.accountInfo);
      this.view?.onLoginOk();
    } else if (reply.code === '402') {
      this.view?.onRelateMobileByWxUserInfo();
    }
  }
}
