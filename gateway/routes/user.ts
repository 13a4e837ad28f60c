import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, jsonBody, ok, type Gateway, type GatewayRequest, type UploadedFile } from '../server';
import { newId, SITE_ID, type GatewayState, type StoredUser } from '../state';
import { ownValue } from '../../src/utils/ownKey';

/** Profile fields a learner may change one at a time; everything else is the platform's. */
const EDITABLE = new Set(['realname', 'sex', 'birthday', 'education', 'orgname', 'address', 'postcode']);

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

interface StoredImage {
  type: string;
  data: Buffer;
}

const UPLOAD_PREFIX = '/upload/img/uploads/';
const SEED_AVATAR = '/upload/img/avatar/default.png';

// The seeded learner's avatar, so that a fresh gateway shows a picture and not a broken image.
const SEED_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#ffd8c4"/><circle cx="48" cy="38" r="17" fill="#ff8a50"/><path d="M16 92c3-19 16-29 32-29s29 10 32 29z" fill="#ff8a50"/></svg>`;

function uploads(state: GatewayState): Map<string, StoredImage> {
  return state.slot('uploads', () => new Map<string, StoredImage>());
}

/**
 * Keeps an uploaded picture under a name of our own (the client's file name never
 * reaches a path) and answers its path, or undefined for a file that is no picture.
 */
export function storeUploadedImage(state: GatewayState, file: UploadedFile): string | undefined {
  const ext = ownValue(IMAGE_TYPES, file.type);
  if (!ext || file.data.length === 0) return undefined;
  const name = `${newId('p')}.${ext}`;
  uploads(state).set(name, { type: file.type, data: file.data });
  return `uploads/${name}`;
}

/** The static-image address of a stored path, on the host the app reached us by. */
export function imageAddress(req: GatewayRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/upload/img/${path}`;
}

function userData(req: GatewayRequest, state: GatewayState, user: StoredUser): Record<string, unknown> {
  const info = state.profileOf(user);
  if (typeof info.userphoto === 'string' && info.userphoto !== '') info.userphoto = imageAddress(req, info.userphoto);
  return {
    balance: user.balance,
    userinfo: info,
    accountInfo: { id: `a${user.id}`, freezeBalance: 0, currentBalance: user.balance, availableBalance: user.balance },
  };
}

function serveImage(req: IncomingMessage, res: ServerResponse, state: GatewayState): boolean {
  const path = new URL(req.url ?? '/', 'http://gateway.local').pathname;
  if (path === SEED_AVATAR) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
    res.end(SEED_AVATAR_SVG);
    return true;
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return false;
  // Names are ours (see uploadPhoto), so a plain map lookup is all a request can reach.
  const image = uploads(state).get(path.slice(UPLOAD_PREFIX.length));
  if (!image) return false;
  res.writeHead(200, { 'Content-Type': image.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
  res.end(image.data);
  return true;
}

/** The user centre, the profile, the avatar, sign-out and account deletion. */
export function registerUserRoutes(g: Gateway): void {
  g.extra(serveImage);

  g.route('/user/index', {
    method: 'POST',
    auth: true,
    handler: (req, state) => ok(userData(req, state, req.user!)),
  });

  g.route('/rest/single', {
    method: 'POST',
    auth: true,
    handler: (req) => {
      if (req.params.serviceName !== 'userService' || req.params.method !== 'update') return fail('不支持的服务');
      const row = jsonBody(req)['0'];
      if (!row || typeof row !== 'object' || Array.isArray(row)) return fail('参数错误');
      const { id, ...fields } = row as Record<string, unknown>;
      // The id in the body must be the signed-in learner's own: nobody edits another's record.
      if (id !== req.user!.id) return fail('无权修改该用户');
      const entries = Object.entries(fields);
      if (entries.length === 0) return fail('参数错误');
      for (const [k, v] of entries) if (!EDITABLE.has(k) || typeof v !== 'string') return fail(`不可修改的字段: ${k}`);
      Object.assign(req.user!.profile, fields);
      return ok(null, '修改成功');
    },
  });

  g.route('/user/uploadPhoto', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file || file.data.length === 0) return fail('请选择图片');
      const path = storeUploadedImage(state, file);
      if (!path) return fail('图片格式不支持');
      req.user!.profile.userphoto = path;
      return ok(path, '上传成功');
    },
  });

  g.route('/user/logout', {
    method: 'POST',
    handler: (req, state) => {
      const body = jsonBody(req);
      if (body.siteId !== undefined && body.siteId !== SITE_ID) return fail('站点标识错误');
      // Only this device's session ends.
      if (req.token) state.tokens.delete(req.token);
      return ok(null, '退出成功');
    },
  });

  g.route('/user/updateUserstatus', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const user = req.user!;
      user.deleted = true;
      user.profile.userstatus = '09';
      state.revokeTokens(user);
      return ok(null, '注销成功');
    },
  });
}
