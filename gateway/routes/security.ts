import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fail, jsonBody, ok, sendFile, type Gateway, type GatewayRequest } from '../server';
import { SITE_ID, type GatewayState, type StoredUser } from '../state';
import { authSlots, SMS_CODE } from './auth';

/**
 * Account security: binding an e-mail address or mobile number, the password
 * change, the real-name record and the hosted identity-verification page.
 *
 * Binding codes are never really sent: as everywhere in the stand-in the code is
 * SMS_CODE ("123456"), and every code "sent" lands in the shared outbox.
 */
type BindKind = 'email' | 'mobile';

const ADDRESS_RULE: Record<BindKind, RegExp> = {
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  mobile: /^1\d{10}$/,
};

const NOUN: Record<BindKind, string> = { email: '邮箱', mobile: '手机号' };

/** The identity number the stand-in's verification "reads" from a card when the profile has none. */
const SAMPLE_CARDNO = '110101199003074514';

interface SecuritySlots {
  /** The binding a code was sent for, per user id; one at a time. */
  pendingBinds: Map<string, { kind: BindKind; address: string }>;
  /** Real-name records per user id; a user without one has never been verified. */
  verifyRecords: Map<string, Record<string, string | null>>;
}

export function securitySlots(state: GatewayState): SecuritySlots {
  return state.slot<SecuritySlots>('security', () => ({ pendingBinds: new Map(), verifyRecords: new Map() }));
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function takenByOther(state: GatewayState, user: StoredUser, kind: BindKind, address: string): boolean {
  return state.users.some((u) => u !== user && !u.deleted && (u.profile[kind] === address || u.username === address));
}

function sendBindCode(kind: BindKind) {
  return (req: GatewayRequest, state: GatewayState) => {
    const body = jsonBody(req);
    const user = req.user!;
    const address = str(body[kind]);
    if (str(body.userpasswd) !== user.password) return fail('登录密码错误');
    if (!ADDRESS_RULE[kind].test(address)) return fail(`${NOUN[kind]}格式不正确`);
    if (takenByOther(state, user, kind, address)) return fail(`该${NOUN[kind]}已被其他账号绑定`);
    securitySlots(state).pendingBinds.set(user.id, { kind, address });
    authSlots(state).outbox.push({ to: address, code: SMS_CODE });
    return ok(null, '验证码已发送');
  };
}

function validateBindCode(kind: BindKind, addressKey: string) {
  return (req: GatewayRequest, state: GatewayState) => {
    const body = jsonBody(req);
    const user = req.user!;
    const pending = securitySlots(state).pendingBinds.get(user.id);
    const address = str(body[addressKey]);
    if (!pending || pending.kind !== kind || pending.address !== address) return fail('请先获取验证码');
    if (str(body.code) !== SMS_CODE) return fail('验证码错误');
    // Someone else may have bound the address after the code went out.
    if (takenByOther(state, user, kind, address)) return fail(`该${NOUN[kind]}已被其他账号绑定`);
    securitySlots(state).pendingBinds.delete(user.id);
    user.profile[kind] = address;
    return ok(null, '绑定成功');
  };
}

function changePassword(req: GatewayRequest) {
  const body = jsonBody(req);
  const user = req.user!;
  const next = str(body.newPassword);
  if (str(body.userpasswd) !== user.password) return fail('旧密码错误');
  if (next.length < 6 || next.length > 12) return fail('新密码需是6-12位');
  user.password = next;
  return ok(null, '修改成功');
}

function passedRecord(user: StoredUser): Record<string, string | null> {
  const p = user.profile;
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  return {
    id: `v${user.id}`,
    siteId: SITE_ID,
    realStatus: '01',
    idcardFront: null,
    idcardBack: null,
    realname: str(p.realname) || user.username,
    sex: str(p.sex) || null,
    nation: null,
    birthday: str(p.birthday) || null,
    address: str(p.address) || null,
    cardno: str(p.cardno) || SAMPLE_CARDNO,
    userType: null,
    creator: user.id,
    lasteditor: user.id,
    createtime: now,
    lastedittime: now,
  };
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 4096) return {};
    chunks.push(c as Buffer);
  }
  try {
    const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The verification host: "/IdentetityCard" is the page the plugin opens; the page
 * reports the learner's choice to "/IdentetityCard/result", which stands for the
 * verification service telling the platform.
 */
function verificationHost(state: GatewayState) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = new URL(req.url ?? '/', 'http://gateway.local').pathname;
    if (path === '/IdentetityCard' && req.method === 'GET') {
      sendFile(res, join(import.meta.dirname, '..', 'pages', 'IdentetityCard.html'));
      return true;
    }
    if (path !== '/IdentetityCard/result' || req.method !== 'POST') return false;
    const body = await readJson(req);
    const user = state.userById(str(body.userid));
    const send = (status: number, reply: unknown): true => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply));
      return true;
    };
    if (!user) return send(404, fail('用户不存在'));
    const records = securitySlots(state).verifyRecords;
    if (body.passed === true) records.set(user.id, passedRecord(user));
    return send(200, ok(null));
  };
}

export function registerSecurityRoutes(g: Gateway): void {
  g.route('/user/security/bindEmail', { method: 'POST', auth: true, handler: sendBindCode('email') });
  g.route('/user/security/bindMobile', { method: 'POST', auth: true, handler: sendBindCode('mobile') });
  g.route('/user/security/validateEmailCode', { method: 'POST', auth: true, handler: validateBindCode('email', 'sendToEmail') });
  g.route('/user/security/validateMobileCode', { method: 'POST', auth: true, handler: validateBindCode('mobile', 'sendToMobile') });
  g.route('/user/changePwd', { method: 'POST', auth: true, handler: changePassword });
  g.route('/user/getUserExtra', {
    method: 'POST',
    auth: true,
    handler: (req, state) => ok(securitySlots(state).verifyRecords.get(req.user!.id) ?? null),
  });
  g.hostedPage((req, res, state) => verificationHost(state)(req, res));
}
