import { createReadStream, existsSync, readFile, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { GatewayState, SITE_ID, type StoredUser } from './state';
import { ownValue } from '../src/utils/ownKey';

const BASE = '/edu-gateway';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export interface GatewayRequest {
  method: string;
  route: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** Form fields in the order they arrived. */
  formOrder: string[];
  files: UploadedFile[];
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  /** Query and form merged, form last. */
  params: Record<string, string>;
  user?: StoredUser;
  token?: string;
}

export interface Envelope {
  code: string;
  message?: string;
  data?: unknown;
  total?: number;
}

/** A raw reply for the odd cases (other content types, HTTP errors). */
export interface RawReply {
  raw: true;
  status: number;
  contentType: string;
  body: string | Buffer;
}

export type Reply = Envelope | RawReply;
export type Handler = (req: GatewayRequest, state: GatewayState) => Reply | Promise<Reply>;

export interface RouteDef {
  method?: 'GET' | 'POST' | 'ANY';
  /** Needs a valid token; otherwise the reply is code "100". */
  auth?: boolean;
  /** Loaded by an <img> (captcha images), which cannot send the common headers: the route checks what it needs. */
  plain?: boolean;
  handler: Handler;
}

export const ok = (data?: unknown, message = '操作成功'): Envelope => ({ code: '000', message, data });
export const fail = (message: string, code = '001', data?: unknown): Envelope => ({ code, message, data });
export const expired = (): Envelope => ({ code: '100', message: '登录已失效，请重新登录' });

/** Reads the "body" form field as JSON; unreadable gives {}. */
export function jsonBody(req: GatewayRequest): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(req.params.body ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A path outside the gateway: hosted pages, images, WeChat's API. */
type ExtraHandler = (req: IncomingMessage, res: ServerResponse, state: GatewayState) => boolean | Promise<boolean>;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, platformType, contentType, siteId, token, Content-Type',
  'Access-Control-Max-Age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Compressed bodies by file, size, time and encoding: each file is compressed once per process. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedBody(file: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const { size, mtimeMs } = statSync(file);
  const key = `${encoding} ${mtimeMs} ${size} ${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = new Promise<Buffer>((done, fail) =>
      readFile(file, (err, data) => {
        if (err) return fail(err);
        const end = (e: Error | null, out: Buffer) => (e ? fail(e) : done(out));
        if (encoding === 'br') brotliCompress(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }, end);
        else gzip(data, { level: 9 }, end);
      }),
    );
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/** The encoding to answer with: brotli, then gzip, when the client takes it and the type is text. */
function pickEncoding(file: string, accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  if (!COMPRESSIBLE.has(extname(file))) return undefined;
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

/**
 * Sends a file; with the request, text files go compressed (brotli or gzip) to a client
 * that accepts it, as a production static server does.
 */
/** Headers a production static server sends with every file of the app. */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The policy a built index.html carries in its meta element, which the server repeats as a header. */
function policyOfHtml(html: string): string | undefined {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return m ? m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

export function sendFile(res: ServerResponse, file: string, req?: IncomingMessage): void {
  const type = ownValue(MIME, extname(file)) ?? 'application/octet-stream';
  const encoding = req && pickEncoding(file, req.headers['accept-encoding']);
  if (!encoding) {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...(req && COMPRESSIBLE.has(extname(file)) ? { Vary: 'Accept-Encoding' } : {}) });
    if (req?.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  compressedBody(file, encoding).then(
    (body) => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', 'Content-Encoding': encoding, 'Content-Length': body.length, Vary: 'Accept-Encoding' });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    () => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('unreadable file');
    },
  );
}

/** Serves files under `root` without ever leaving it; compressed when `req` accepts it. */
export function serveStatic(root: string, urlPath: string, res: ServerResponse, req?: IncomingMessage): boolean {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const file = resolve(root, rel);
  if (!file.startsWith(resolve(root))) return false;
  if (existsSync(file) && statSync(file).isFile()) {
    sendFile(res, file, req);
    return true;
  }
  return false;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function parseForm(req: IncomingMessage, body: Buffer): Promise<Pick<GatewayRequest, 'form' | 'formOrder' | 'files'>> {
  const out = { form: {} as Record<string, string>, formOrder: [] as string[], files: [] as UploadedFile[] };
  const type = req.headers['content-type'] ?? '';
  if (body.length === 0) return out;
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    const fd = await new Request('http://gateway.local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    for (const [name, value] of fd.entries()) {
      out.formOrder.push(name);
      if (typeof value === 'string') out.form[name] = value;
      else out.files.push({ field: name, name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) });
    }
  }
  return out;
}

/** The checks every gateway request must pass before its route runs. */
function checkCommon(req: GatewayRequest): string | undefined {
  const h = req.headers;
  if (h['siteid'] !== SITE_ID) return '站点标识错误';
  if (h['platformtype'] !== 'android' && h['platformtype'] !== 'ios') return '缺少平台类型';
  const p = req.params;
  if (p.siteId !== SITE_ID) return '缺少公共参数: siteId';
  if (p.clientType !== '3' && p.clientType !== '4') return '缺少公共参数: clientType';
  if ((p.clientType === '3') !== (h['platformtype'] === 'android')) return '客户端类型与平台不符';
  if (p.appVersion === undefined) return '缺少公共参数: appVersion';
  if (req.method === 'GET' && h['contenttype'] !== 'application/json') return '缺少请求头: contentType';
  if (p.token !== undefined && h['token'] !== p.token) return '令牌不一致';
  return undefined;
}

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Built app to serve at "/" (dist/). */
  staticDir?: string;
  /** Hands unknown paths on (the dev server's middleware). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void;
  state?: GatewayState;
  /** Port of the hosted pages' own origin; by default the one after `port` (any free pair when `port` is 0). */
  pagesPort?: number;
}

export class Gateway {
  readonly routes = new Map<string, RouteDef>();
  readonly extras: ExtraHandler[] = [];
  /** Handlers of the hosted pages' origin (verification, agreement). */
  readonly pageHandlers: ExtraHandler[] = [];
  readonly state: GatewayState;
  /** Every gateway request handled, newest last; tests read it. */
  readonly log: GatewayRequest[] = [];
  private server?: Server;
  private pagesServer?: Server;
  /** "http://host:port" once listening. */
  address = '';
  /**
   * Origin of the hosted pages, apart from the app's so that a framed page never shares
   * the app's storage: the app's host with the next port.
   */
  pagesAddress = '';

  constructor(private readonly options: GatewayOptions = {}) {
    this.state = options.state ?? new GatewayState();
  }

  route(path: string, def: RouteDef | Handler): this {
    this.routes.set(path, typeof def === 'function' ? { handler: def } : def);
    return this;
  }

  extra(handler: ExtraHandler): this {
    this.extras.push(handler);
    return this;
  }

  /** A path of the hosted pages' origin. */
  hostedPage(handler: ExtraHandler): this {
    this.pageHandlers.push(handler);
    return this;
  }

  /** The built page's own policy, plus what only a header can say: no one may frame the app. */
  private setPagePolicy(res: ServerResponse): void {
    const file = join(this.options.staticDir!, 'index.html');
    const policy = existsSync(file) ? policyOfHtml(readFileSync(file, 'utf8')) : undefined;
    res.setHeader('Content-Security-Policy', policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'");
  }

  async handlePages(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    // The hosted pages are framed by the app alone.
    res.setHeader('Content-Security-Policy', `frame-ancestors ${this.address}`);
    for (const x of this.pageHandlers) if (await x(req, res, this.state)) return;
    const pages = join(import.meta.dirname, 'pages');
    if (url.pathname.startsWith('/pages/') && serveStatic(pages, url.pathname.slice('/pages/'.length), res, req)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname.startsWith(`${BASE}/`)) {
      await this.handleGateway(req, res, url);
      return;
    }
    for (const x of this.extras) if (await x(req, res, this.state)) return;
    if (this.options.fallback) {
      this.options.fallback(req, res);
      return;
    }
    if (this.options.staticDir) {
      const path = url.pathname === '/' ? 'index.html' : url.pathname;
      if (path === 'index.html' || path === '/index.html') this.setPagePolicy(res);
      if (serveStatic(this.options.staticDir, path, res, req)) return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }

  private async handleGateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = url.pathname.slice(BASE.length);
    const body = await readBody(req);
    const query = Object.fromEntries(url.searchParams.entries());
    let parsed: Awaited<ReturnType<typeof parseForm>>;
    try {
      parsed = await parseForm(req, body);
    } catch {
      this.send(res, { raw: true, status: 400, contentType: 'text/plain', body: 'bad form' });
      return;
    }
    const greq: GatewayRequest = {
      method: req.method ?? 'GET',
      route,
      query,
      ...parsed,
      headers: req.headers,
      rawHeaders: req.rawHeaders,
      params: { ...query, ...parsed.form },
    };
    this.log.push(greq);
    const def = this.routes.get(route);
    if (!def) {
      this.send(res, { raw: true, status: 404, contentType: 'application/json', body: JSON.stringify(fail(`未知接口 ${route}`, '404')) });
      return;
    }
    if (def.method && def.method !== 'ANY' && def.method !== greq.method) {
      this.send(res, { raw: true, status: 405, contentType: 'text/plain', body: 'method not allowed' });
      return;
    }
    const problem = def.plain ? undefined : checkCommon(greq);
    if (problem) {
      this.send(res, fail(problem, '400'));
      return;
    }
    greq.token = greq.params.token;
    greq.user = this.state.userForToken(greq.token);
    if (def.auth && !greq.user) {
      this.send(res, expired());
      return;
    }
    let reply: Reply;
    try {
      reply = await def.handler(greq, this.state);
    } catch (e) {
      reply = fail(`服务器错误: ${String(e)}`, '500');
    }
    this.send(res, reply);
  }

  private send(res: ServerResponse, reply: Reply): void {
    if ('raw' in reply) {
      res.writeHead(reply.status, { ...CORS_HEADERS, 'Content-Type': reply.contentType });
      res.end(reply.body);
      return;
    }
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply));
  }

  async listen(): Promise<string> {
    const host = this.options.host ?? '127.0.0.1';
    const serve = (handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Server =>
      createServer((req, res) => {
        handle(req, res).catch((e) => {
          res.writeHead(500);
          res.end(String(e));
        });
      });
    const fixed = this.options.port ?? 0;
    // With a free port asked for, look for a free pair, since the app finds its pages at the next port.
    for (let attempt = 0; ; attempt++) {
      const main = serve((req, res) => this.handle(req, res));
      await listenOn(main, fixed, host);
      const port = (main.address() as AddressInfo).port;
      const pages = serve((req, res) => this.handlePages(req, res));
      try {
        await listenOn(pages, this.options.pagesPort ?? port + 1, host);
      } catch (e) {
        await new Promise((r) => main.close(r));
        if (fixed !== 0 || this.options.pagesPort !== undefined || attempt >= 20) throw e;
        continue;
      }
      this.server = main;
      this.pagesServer = pages;
      this.address = `http://${host}:${port}`;
      this.pagesAddress = `http://${host}:${(pages.address() as AddressInfo).port}`;
      return this.address;
    }
  }

  async close(): Promise<void> {
    const stop = (server: Server | undefined): Promise<void> =>
      new Promise((r) => {
        if (!server) return r();
        server.close(() => r());
        // A browser's preconnected socket has sent no request, so close() alone would wait out the headers timeout.
        server.closeAllConnections();
      });
    await Promise.all([stop(this.server), stop(this.pagesServer)]);
  }
}

function listenOn(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error): void => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}
