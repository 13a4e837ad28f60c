// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedStorage } from '../caches/SharedStorage';
import { BasePresenter } from '../mvp/presenter/BasePresenter';
import type { IView } from '../mvp/view/IView';
import { settings } from '../settings';
import { setDebugSink } from './ApiInterceptor';
import { HeaderInterceptor, TIMEOUT_MS, type RequestOptions } from './BaseHttp';

/**
 * One request as it arrived. rawHeaders is Node's flat list, name and value in turn, with the case
 * the client sent.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

type Script = (req: IncomingMessage) => { status?: number; type?: string; body: string };

/** A loopback server whose reply each test scripts; it records what arrived. */
function scriptedServer() {
  // The hooks change this one object in place, so a test reading srv.origin or srv.seen gets the
  // current values. The server is undefined until the first beforeEach has run, and script carries
  // over from test to test, unlike seen.
  const box = { server: undefined as unknown as Server, origin: '', seen: [] as Seen[], script: (() => ({ body: '{}' })) as Script };
  beforeEach(async () => {
    box.seen = [];
    box.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded once the whole body is in and before the reply goes out, so a test that has
        // awaited its reply finds the request in seen.
        box.seen.push({ method: req.method!, url: req.url!, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks).toString() });
        const r = box.script(req);
        res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json; charset=utf-8' });
        res.end(r.body);
      });
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((r) => box.server.listen(0, '127.0.0.1', r));
    box.origin = `http://127.0.0.1:${(box.server.address() as AddressInfo).port}`;
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = box.origin;
  });
  afterEach(() => new Promise<void>((r) => box.server.close(() => r())));
  return box;
}

/**
 * Called at module level, so its hooks run around each test in this file.
 */
const srv = scriptedServer();

/**
 * Keeps the calls in order, so a test can compare the whole list and notice an extra call. A
 * message that is absent is recorded as "showErrMsg:undefined", which differs from no call at all.
 */
class RecordingView implements IView {
  calls: string[] = [];
  toLogin(): void {
    this.calls.push('toLogin');
  }
  showErrMsg(message: string | undefined): void {
    this.calls.push(`showErrMsg:${message}`);
  }
}

/**
 * Must run before the request it is meant for; the same reply is then given to each request until
 * the script is replaced.
 */
function reply(body: string, status = 200, type = 'application/json; charset=utf-8'): void {
  srv.script = () => ({ body, status, type });
}

describe('reply envelope and central handling', () => {
  it.each([
    ['success, "total" ignored', '{"code":"000","data":{"a":1},"message":"好","total":3}', { code: '000', data: { a: 1 }, message: '好' }, []],
    ['code only', '{"code":"000"}', { code: '000' }, []],
    ['failure with message', '{"code":"001","message":"出错了"}', { code: '001', message: '出错了' }, ['showErrMsg:出错了']],
    ['failure without message', '{"code":"001","data":null}', { code: '001' }, ['showErrMsg:undefined']],
    ['empty object', '{}', {}, ['showErrMsg:undefined']],
    ['empty list', '[]', {}, ['showErrMsg:undefined']],
    ['null message is absent', '{"code":"002","message":null}', { code: '002' }, ['showErrMsg:undefined']],
  ])('%s', async (_name, body, envelope, viewCalls) => {
    reply(body);
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    const r = await p.getRequest('/t');
    // The row's envelope is spread over undefined defaults, so a row names only the fields it
    // expects: for {"code":"000"} both data and message must be undefined.
    expect({ code: r.code, data: r.data, message: r.message }).toEqual({ code: undefined, data: undefined, message: undefined, ...envelope });
    expect(view.calls).toEqual(viewCalls);
  });

  // JSON.parse would throw on an empty text, so request() turns a blank JSON body into '' without
  // decoding it. The envelope then has no code, which is not "000", hence the failure call.
  it.each([
    ['text', '', 'text/plain'],
    ['JSON', '', 'application/json; charset=utf-8'],
    ['JSON of blanks only', ' \r\n', 'application/json'],
  ])('an empty %s body is an empty envelope, handled as a failure without a message', async (_n, body, type) => {
    reply(body, 200, type);
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    const r = await p.getRequest('/t');
    expect([r.code, r.data, r.message]).toEqual([undefined, undefined, undefined]);
    expect(view.calls).toEqual(['showErrMsg:undefined']);
  });

  // The rows fail at different stages: axios rejects the 500 and 404 statuses, the decoder rejects
  // the broken JSON, and the envelope refuses the wrong shapes. All must look alike to the caller,
  // a rejected promise.
  it.each([
    ['a non-text code', '{"code":0,"message":"x"}', 200, 'application/json'],
    ['a non-text message', '{"code":"001","message":5}', 200, 'application/json'],
    ['a non-empty list', '[{"code":"000"}]', 200, 'application/json'],
    ['a non-empty text body', 'hello', 200, 'text/plain'],
    ['an undecodable JSON body', '{"code":', 200, 'application/json'],
    ['HTTP 500 with a JSON body', '{"code":"001","message":"服务器忙"}', 500, 'application/json'],
    ['HTTP 404', '{"code":"100"}', 404, 'application/json'],
  ])('%s fails the request and the view hears nothing', async (_name, body, status, type) => {
    reply(body, status, type);
    // The 404 row carries code "100", which drops the login when it comes with status 200. The
    // token must survive here, because a failed request is not read as an envelope.
    SharedStorage.token = 'keep';
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    await expect(p.getRequest('/t')).rejects.toBeDefined();
    expect(view.calls).toEqual([]);
    expect(SharedStorage.token).toBe('keep');
  });

  it('a refused connection fails the request without a word to the view', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of running into the time-out.
    const dead = createServer();
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', r));
    const origin = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;
    await new Promise<void>((r) => dead.close(() => r()));
    // Holds for this test only, since beforeEach sets the origin again.
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = origin;
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    await expect(p.getRequest('/t')).rejects.toBeDefined();
    expect(view.calls).toEqual([]);
  });

  it.each([
    ['attached', true, ['toLogin']],
    ['detached', false, []],
  ])('"100" with the view %s drops the login; only an attached view is sent to sign in', async (_n, attached, calls) => {
    reply('{"code":"100","message":"登录已失效"}');
    SharedStorage.token = 'tok';
    SharedStorage.username = 'learner';
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    if (!attached) p.detachView();
    const r = await p.getRequest('/t');
    expect(r.code).toBe('100');
    expect(view.calls).toEqual(calls);
    // Only the token is dropped; the user name stays, whether or not a view is attached.
    expect([SharedStorage.token, SharedStorage.username]).toEqual(['', 'learner']);
  });

  it('a failure reply after detachView shows nothing', async () => {
    reply('{"code":"001","message":"出错了"}');
    const view = new RecordingView();
    const p = new BasePresenter();
    p.attachView(view);
    const pending = p.getRequest('/t');
    // The reply cannot be handled before this line, as no awaited step resumes until the test
    // itself awaits. The view is therefore attached when the request starts and gone when the
    // reply comes.
    p.detachView();
    expect((await pending).code).toBe('001');
    expect(view.calls).toEqual([]);
  });
});

describe('requests to another host', () => {
  it('carry neither the gateway headers nor the common parameters', async () => {
    reply('{"openid":"o"}');
    SharedStorage.token = 'tok';
    SharedStorage.mid = 'mid-1';
    const p = new BasePresenter();
    // The absolute URL points at the same loopback server, yet it counts as another host:
    // isGatewayRoute looks only at how the path is written, and this one does not start with "/".
    await p.getRequest(`${srv.origin}/sns/userinfo`, { access_token: 'at', openid: 'o' });
    await p.postRequest(`${srv.origin}/sns/post`, { a: '1' });
    // Even positions hold the names. Node's req.headers would have them in lower case, and a
    // search for "platformType" there could never match.
    const names = srv.seen.flatMap((s) => s.rawHeaders.filter((_, i) => i % 2 === 0));
    for (const h of ['platformType', 'contentType', 'siteId', 'token']) expect(names).not.toContain(h);
    // The exact match also rules out any parameter added to the two given.
    expect(srv.seen[0].url).toBe('/sns/userinfo?access_token=at&openid=o');
    expect(srv.seen[1].body).not.toMatch(/tok|mid-1|siteId|clientType/);
  });

  it.each([
    ['an absolute URL', 'https://api.example/sns/userinfo'],
    ['a protocol-relative URL, which the browser resolves to another host', '//api.example/sns/userinfo'],
  ])('%s gets the time-outs but no gateway header', (_n, path) => {
    SharedStorage.token = 'tok';
    // Starts with a stale header and zero limits, so the result shows that the interceptor
    // replaces both and does not just leave them alone.
    const o: RequestOptions = { method: 'GET', path, baseURL: '', headers: { stale: '1' }, connectTimeout: 0, receiveTimeout: 0 };
    new HeaderInterceptor().onRequest(o);
    expect([o.baseURL, o.headers, o.connectTimeout]).toEqual(['', {}, TIMEOUT_MS]);
  });
});

describe('debug output', () => {
  // Each value is unique, so a leak can be traced to its name. The names cover matching without
  // regard to case and inside longer names: "repeatPwd" matches by "pwd", "PASSWORD2" by "passw"
  // and "smsCode" by "code", the last in requests only.
  const SECRETS = {
    password: 'p-one',
    userpasswd: 'p-two',
    newPassword: 'p-three',
    cardpassword: 'p-four',
    repeatPwd: 'p-five',
    PASSWORD2: 'p-six',
    secret: 's-one',
    access_token: 's-two',
    refresh_token: 's-three',
    smsCode: 'c-one',
    code: 'c-two',
    Token: 's-four',
  };

  it('masks secrets of a POST form, inside its "body" JSON and in the reply; shows the account name', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    reply(JSON.stringify({ code: '000', data: { token: 'reply-token', userinfo: { username: 'learner', userpasswd: 'reply-pw' } } }));
    SharedStorage.token = 'stored-token';
    SharedStorage.mid = 'mid-1';
    // The secrets sit in JSON text within a single form field, so masking has to decode "body"
    // first; captchaCode is a field of its own and is masked by its name.
    await new BasePresenter().postRequest('/rest/auth', { body: JSON.stringify({ username: 'learner', ...SECRETS }), captchaCode: 'c-three' });
    const out = lines.join('\n');
    for (const v of [...Object.values(SECRETS), 'c-three', 'stored-token', settings.siteId, 'reply-token', 'reply-pw']) expect(out).not.toContain(v);
    expect(out).toContain('url--> ');
    // Ordinary values must still show, otherwise output that hid everything would pass.
    expect(out).toContain('learner');
    expect(out).toContain('"code":"000"');
    // One entry for the request and one for the reply; the line breaks inside the request's entry
    // do not add to the count.
    expect(lines).toHaveLength(2);
  });

  it('masks the same names in query parameters, including a code sent to another host', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    reply('{"access_token":"reply-at","openid":"o-1"}');
    await new BasePresenter().getRequest('/t', { ...SECRETS, username: 'learner' });
    // This reply's token is named "access_token" and must be hidden, while "openid" is no secret
    // name, so "o-1" is expected in the output.
    await new BasePresenter().getRequest(`${srv.origin}/sns/oauth2/access_token`, { appid: 'wx1', secret: 's-x', code: 'c-x' });
    const out = lines.join('\n');
    for (const v of [...Object.values(SECRETS), settings.siteId, 'reply-at', 's-x', 'c-x']) expect(out).not.toContain(v);
    expect(out).toContain('learner');
    expect(out).toContain('o-1');
  });
});
