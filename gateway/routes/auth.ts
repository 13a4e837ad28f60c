import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState, type StoredUser } from '../state';

/**
 * Accounts: password sign-in with the image captcha, registration by SMS code,
 * password recovery, and WeChat's OAuth endpoints with the WeChat sign-in.
 *
 * SMS and e-mail codes are never really sent: every code the stand-in "sends" is
 * SMS_CODE ("123456"), written to the outbox (`authSlots(state).outbox`) and, outside
 * the test runners, to the console.
 */
export const SMS_CODE = '123456';

/** More failures in a row than this and the next sign-in needs the image captcha. */
const CAPTCHA_AFTER = 2;

interface WeChatProfile {
  openid?: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege?: string[];
  unionid?: string;
}

interface AuthSlots {
  /** Captcha answer per device id ("mid"); one answer per image, used up by one attempt. */
  captchas: Map<string, string>;
  /** Failures in a row of login names that belong to no account. */
  unknownFails: Map<string, number>;
  /** Registration code per mobile number. */
  registerCodes: Map<string, string>;
  /** Recovery in progress per user id. */
  recoveries: Map<string, { code: string; checked: boolean }>;
  /** Every code "sent", newest last. */
  outbox: Array<{ to: string; code: string }>;
  wechat: {
    /** Every request to the WeChat API, newest last. */
    requests: Array<{ path: string; query: Record<string, string>; headers: IncomingMessage['headers'] }>;
    /** Authorisation code → the WeChat user it stands for (null: WeChat refuses the code); other codes get a profile of their own. */
    grants: Map<string, WeChatProfile | null>;
    accessTokens: Map<string, WeChatProfile>;
    /** unionid (or openid) → user id of the account the WeChat user is bound to. */
    bindings: Map<string, string>;
  };
}

export function authSlots(state: GatewayState): AuthSlots {
  return state.slot<AuthSlots>('auth', () => ({
    captchas: new Map(),
    unknownFails: new Map(),
    registerCodes: new Map(),
    recoveries: new Map(),
    outbox: [],
    wechat: { requests: [], grants: new Map(), accessTokens: new Map(), bindings: new Map() },
  }));
}

/** The answer of the captcha image last served to a device; tests read it. */
export function captchaAnswer(state: GatewayState, mid: string): string | undefined {
  return authSlots(state).captchas.get(mid);
}

function sendCode(state: GatewayState, to: string): string {
  authSlots(state).outbox.push({ to, code: SMS_CODE });
  if (!process.env.VITEST && !process.env.TEST_WORKER_INDEX) console.log(`[stand-in] code for ${to}: ${SMS_CODE}`);
  return SMS_CODE;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The sign-in reply's data: token, profile and balances. */
function loginData(state: GatewayState, user: StoredUser): Record<string, unknown> {
  return {
    balance: user.balance,
    token: state.issueToken(user),
    userinfo: state.profileOf(user),
    accountInfo: { id: `a${user.id}`, freezeBalance: 0, currentBalance: user.balance, availableBalance: user.balance },
    failCount: 0,
  };
}

/** A 95 x 35 picture of the text, a little rotated and crossed by noise. */
export function captchaSvg(digits: string): string {
  const chars = [...digits]
    .map((d, i) => {
      const rot = randomInt(-20, 21);
      const x = 14 + i * 20;
      return `<text x="${x}" y="26" transform="rotate(${rot} ${x} 20)" font-size="22" font-family="monospace" font-weight="bold" fill="#${randomInt(0x222222, 0x666666).toString(16)}">${d}</text>`;
    })
    .join('');
  const noise = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 95), randomInt(0, 35), randomInt(0, 95), randomInt(0, 35)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#bbb" stroke-width="1"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="95" height="35" viewBox="0 0 95 35"><rect width="95" height="35" fill="#f3f3f3"/>${noise}${chars}</svg>`;
}

function passwordSignIn(req: GatewayRequest, state: GatewayState) {
  const slots = authSlots(state);
  const body = jsonBody(req);
  const account = str(body.account);
  const password = str(body.password);
  const mid = str(body.mid);
  const user = account === '' ? undefined : state.findUser(account);
  const fails = user ? user.failCount : (slots.unknownFails.get(account) ?? 0);
  const countFailure = (): number => {
    if (user) return ++user.failCount;
    slots.unknownFails.set(account, fails + 1);
    return fails + 1;
  };

  if (fails > CAPTCHA_AFTER) {
    const expected = slots.captchas.get(mid);
    slots.captchas.delete(mid);
    if (body.captcha === undefined || expected === undefined || str(body.captcha).trim() !== expected) {
      return fail('图形验证码错误', 'UL1E05', { failCount: fails });
    }
  }
  if (!user) return fail('账号不存在', 'UL1E01', { failCount: countFailure() });
  if (user.password !== password) return fail('密码错误', 'UL1E03', { failCount: countFailure() });
  user.failCount = 0;
  return ok(loginData(state, user), '登录成功');
}

function wechatApi(state: GatewayState) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    if (!url.pathname.startsWith('/wechat-api/')) return false;
    const q = url.searchParams;
    const wx = authSlots(state).wechat;
    wx.requests.push({ path: url.pathname.slice('/wechat-api'.length), query: Object.fromEntries(q.entries()), headers: req.headers });
    const send = (body: unknown): true => {
      // WeChat answers JSON as plain text; the client decodes the text itself.
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(body));
      return true;
    };
    if (url.pathname === '/wechat-api/sns/oauth2/access_token') {
      const code = q.get('code') ?? '';
      if (!q.get('appid') || !q.get('secret') || q.get('grant_type') !== 'authorization_code' || code === '') {
        return send({ errcode: 41002, errmsg: 'missing parameter' });
      }
      const granted = wx.grants.get(code);
      if (granted === null) return send({ errcode: 40029, errmsg: 'invalid code' });
      const profile = granted ?? { openid: `o${code}`, unionid: `u${code}`, nickname: '微信学员', sex: 1, headimgurl: '', privilege: [] };
      wx.grants.set(code, null); // an authorisation code is good once
      const token = randomBytes(12).toString('hex');
      wx.accessTokens.set(token, profile);
      const reply: Record<string, unknown> = { access_token: token, expires_in: 7200, refresh_token: randomBytes(12).toString('hex'), scope: 'snsapi_userinfo' };
      if (profile.openid !== undefined) reply.openid = profile.openid;
      if (profile.unionid !== undefined) reply.unionid = profile.unionid;
      return send(reply);
    }
    if (url.pathname === '/wechat-api/sns/userinfo') {
      const profile = wx.accessTokens.get(q.get('access_token') ?? '');
      if (!profile || profile.openid === undefined || profile.openid !== q.get('openid')) return send({ errcode: 40001, errmsg: 'invalid credential' });
      return send({ province: '', city: '', country: 'CN', privilege: [], ...profile });
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
    return true;
  };
}

export function registerAuthRoutes(g: Gateway): void {
  g.route('/rest/auth', { method: 'POST', handler: passwordSignIn });

  g.route('/user/captcha', {
    method: 'GET',
    plain: true,
    handler: (req, state) => {
      if (req.query.siteId !== SITE_ID) return { raw: true, status: 400, contentType: 'text/plain', body: 'bad site' };
      const digits = String(randomInt(0, 10000)).padStart(4, '0');
      authSlots(state).captchas.set(req.query.mid ?? '', digits);
      return { raw: true, status: 200, contentType: 'image/svg+xml', body: captchaSvg(digits) };
    },
  });

  // Registration
  g.route('/regist/mobile/sendSms', {
    method: 'POST',
    handler: (req, state) => {
      const mobile = str(jsonBody(req).mobile);
      if (!/^1\d{10}$/.test(mobile)) return fail('手机号码格式不正确');
      if (state.findUser(mobile)) return fail('该手机号已注册');
      authSlots(state).registerCodes.set(mobile, sendCode(state, mobile));
      return ok(undefined, '验证码已发送');
    },
  });
  g.route('/regist/mobile/checkCaptacha', {
    method: 'POST',
    handler: (req, state) => {
      const b = jsonBody(req);
      const code = authSlots(state).registerCodes.get(str(b.mobile));
      if (code === undefined || code !== str(b.smsCaptacha)) return fail('验证码错误');
      return ok();
    },
  });
  g.route('/regist/mobile/finish', {
    method: 'POST',
    handler: (req, state) => {
      const b = jsonBody(req);
      const mobile = str(b.mobile);
      const slots = authSlots(state);
      const code = slots.registerCodes.get(mobile);
      if (code === undefined || code !== str(b.smsCaptacha)) return fail('验证码错误');
      if (state.findUser(mobile)) return fail('该手机号已注册');
      if (str(b.userpasswd) === '') return fail('请输入密码');
      slots.registerCodes.delete(mobile);
      const profile: Record<string, unknown> = { mobile };
      if (b.cardId !== undefined) profile.cardno = str(b.cardId);
      if (b.realname !== undefined) profile.realname = str(b.realname);
      state.addUser(mobile, str(b.userpasswd), profile);
      return ok(undefined, '注册成功');
    },
  });

  // Password recovery: send on "findPwd", check and reset on "findpwd".
  const recoverySend = (field: 'mobile' | 'email') => (req: GatewayRequest, state: GatewayState) => {
    const to = str(jsonBody(req)[field]);
    const user = state.users.find((u) => !u.deleted && to !== '' && u.profile[field] === to);
    if (!user) return fail(field === 'email' ? '该邮箱未绑定账号' : '该手机号未绑定账号');
    authSlots(state).recoveries.set(user.id, { code: sendCode(state, to), checked: false });
    return ok(user.id, '验证码已发送');
  };
  const recoveryCheck = (field: 'mobile' | 'email', codeField: string) => (req: GatewayRequest, state: GatewayState) => {
    const b = jsonBody(req);
    const user = state.userById(str(b.userId));
    const rec = user && authSlots(state).recoveries.get(user.id);
    if (!user || !rec || user.profile[field] !== str(b[field]) || rec.code !== str(b[codeField])) return fail('验证码错误');
    rec.checked = true;
    return ok();
  };
  g.route('/findPwd/mobile/sendSmsCaptacha', { method: 'POST', handler: recoverySend('mobile') });
  g.route('/findPwd/email/sendEmailCaptacha', { method: 'POST', handler: recoverySend('email') });
  g.route('/findpwd/mobile/validateCode', { method: 'POST', handler: recoveryCheck('mobile', 'smsCaptacha') });
  g.route('/findpwd/email/validateCode', { method: 'POST', handler: recoveryCheck('email', 'emailCaptacha') });
  g.route('/findpwd/resetPwdNew', {
    method: 'POST',
    handler: (req, state) => {
      const b = jsonBody(req);
      const user = state.userById(str(b.userId));
      const slots = authSlots(state);
      const rec = user && slots.recoveries.get(user.id);
      if (!user || !rec || !rec.checked || rec.code !== str(b.smsCaptacha)) return fail('验证码错误');
      const password = str(b.password);
      if (password.length < 6 || password.length > 20) return fail('密码长度必须在6~20字符之间');
      if (password !== str(b.repeatPwd)) return fail('两次密码不一致');
      user.password = password;
      user.failCount = 0;
      slots.recoveries.delete(user.id);
      return ok(undefined, '密码重置成功');
    },
  });

  // WeChat sign-in: a WeChat user bound to an account signs in, any other must relate a mobile number ("402").
  g.route('/oauth/app/login', {
    method: 'POST',
    handler: (req, state) => {
      const f = req.form;
      const bindings = authSlots(state).wechat.bindings;
      const userId = (f.unionid && bindings.get(f.unionid)) || (f.openid && bindings.get(f.openid)) || undefined;
      const user = userId ? state.userById(userId) : undefined;
      if (!user) return fail('请先绑定手机号', '402');
      return ok(loginData(state, user), '登录成功');
    },
  });

  g.extra((req, res, state) => wechatApi(state)(req, res));
}
