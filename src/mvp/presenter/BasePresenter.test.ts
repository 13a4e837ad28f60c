// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ok, type GatewayRequest } from '../../../gateway/server';
import { SharedStorage } from '../../caches/SharedStorage';
import { appNavigator } from '../../navigation/Navigator';
import { setPlatformForTest } from '../../platform';
import { settings } from '../../settings';
import { withGateway } from '../../test/gatewayFixture';
import { BaseWidgetState } from '../view/BaseWidgetState';
import { setLoginOpener } from '../view/loginOpener';
import { BasePresenter } from './BasePresenter';

const gw = withGateway();
/**
 * Compared with the raw header names, so the spelling and case here must be exactly what the
 * client sends.
 */
const GATEWAY_HEADERS = ['Accept', 'platformType', 'contentType', 'siteId', 'token'];

/** The gateway's own headers in the order they went over the wire, with their values. */
function commonHeaders(req: GatewayRequest): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Node lists raw headers as a flat name, value, name, value array, hence the step of two. Unlike
  // req.headers it keeps order and case.
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (GATEWAY_HEADERS.includes(req.rawHeaders[i])) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  }
  return out;
}

function echoRoute(path: string): void {
  gw.gateway.route(path, { method: 'ANY', handler: () => ok() });
}

function lastRequest(): GatewayRequest {
  return gw.gateway.log[gw.gateway.log.length - 1];
}

/**
 * Writes the login straight into the shared storage that the presenter reads, so it must run
 * before the request is made. The version is set too because it is sent as appVersion.
 */
function signIn(token = 'tok-1', mid = 'mid-1'): void {
  SharedStorage.token = token;
  SharedStorage.mid = mid;
  SharedStorage.version = '2.3.4';
}

describe('common headers and parameters', () => {
  it('GET: caller params first, then token, mid, clientType, siteId, appVersion; headers in order', async () => {
    echoRoute('/t/get');
    signIn();
    await new BasePresenter().getRequest('/t/get', { b: '2', a: '1' });
    const req = lastRequest();
    // Comparing entries rather than objects makes the order count: b stays ahead of a, as the
    // caller gave them, and the common parameters follow.
    expect(Object.entries(req.query)).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['token', 'tok-1'],
      ['mid', 'mid-1'],
      ['clientType', '3'],
      ['siteId', settings.siteId],
      ['appVersion', '2.3.4'],
    ]);
    expect(commonHeaders(req)).toEqual([
      ['Accept', '*/*'],
      ['platformType', 'android'],
      ['contentType', 'application/json'],
      ['siteId', settings.siteId],
      ['token', 'tok-1'],
    ]);
    // This is the standard Content-Type, a different header from the gateway's own contentType
    // checked above.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('POST: form fields in the same order, no "contentType" header, multipart content type', async () => {
    echoRoute('/t/post');
    signIn();
    // Of the four caller fields, undefined and null ones are left out and the number is sent as
    // text, so body and n remain.
    await new BasePresenter().postRequest('/t/post', { body: '{"x":1}', skipped: undefined, none: null, n: 5 });
    const req = lastRequest();
    expect(req.formOrder).toEqual(['body', 'n', 'token', 'mid', 'clientType', 'siteId', 'appVersion']);
    expect(req.form.n).toBe('5');
    expect(commonHeaders(req).map(([n]) => n)).toEqual(['Accept', 'platformType', 'siteId', 'token']);
    // The boundary is generated, so the pattern asks just that there is one.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  });

  it('signed out: no token anywhere, no mid before the device id is settled; a POST without data still carries the rest', async () => {
    echoRoute('/t/post');
    // Only the version is stored here, which is why appVersion is still among the fields while
    // token and mid are not.
    SharedStorage.version = '1.0.0';
    await new BasePresenter().postRequest('/t/post');
    const req = lastRequest();
    expect(req.formOrder).toEqual(['clientType', 'siteId', 'appVersion']);
    expect(commonHeaders(req).map(([n]) => n)).toEqual(['Accept', 'platformType', 'siteId']);
  });

  // In both cases the caller's siteId loses to the configured one; mid is replaced only when a
  // device id is stored.
  it.each([
    ['a stored device id replaces the caller\'s mid', 'mid-1', { mid: 'caller', siteId: 'caller' }, { mid: 'mid-1', siteId: settings.siteId }],
    ['without a stored id the caller\'s mid stays', '', { mid: 'caller', siteId: 'caller' }, { mid: 'caller', siteId: settings.siteId }],
  ])('%s', async (_name, mid, params, expected) => {
    echoRoute('/t/get');
    SharedStorage.mid = mid;
    await new BasePresenter().getRequest('/t/get', { ...params });
    expect(lastRequest().query).toMatchObject(expected);
  });

  it('iOS sends clientType "4" and platformType "ios"', async () => {
    echoRoute('/t/get');
    setPlatformForTest('ios');
    await new BasePresenter().getRequest('/t/get');
    expect(lastRequest().query.clientType).toBe('4');
    // Node lower-cases the names in req.headers, so the lookup must be lower case too.
    expect(lastRequest().headers.platformtype).toBe('ios');
  });

  it('upload: token, mid, siteId, appVersion, clientType, then fields, then each file as "imgFile" in order', async () => {
    echoRoute('/t/upload');
    signIn();
    const files = [new File(['first'], 'a.png', { type: 'image/png' }), new File(['second'], 'b.jpg', { type: 'image/jpeg' })];
    await new BasePresenter().uploadFiles('/t/upload', files, { kind: 'avatar', userId: 'u1' });
    const req = lastRequest();
    // Both files share one field name, so imgFile appears twice; file order is checked by name and
    // content below.
    expect(req.formOrder).toEqual(['token', 'mid', 'siteId', 'appVersion', 'clientType', 'kind', 'userId', 'imgFile', 'imgFile']);
    expect(req.files.map((f) => [f.field, f.name, f.data.toString()])).toEqual([
      ['imgFile', 'a.png', 'first'],
      ['imgFile', 'b.jpg', 'second'],
    ]);
  });

  it('the token of a request is the one stored when it is built', async () => {
    echoRoute('/t/get');
    // One presenter serves both requests: a token remembered from its construction or first call
    // would leave the second pair undefined.
    const p = new BasePresenter();
    await p.getRequest('/t/get');
    SharedStorage.token = 'fresh';
    await p.getRequest('/t/get');
    expect(gw.gateway.log.map((r) => [r.query.token, r.headers.token])).toEqual([
      [undefined, undefined],
      ['fresh', 'fresh'],
    ]);
  });
});

describe('imageFullUrl', () => {
  // Each tail starts after the gateway prefix. Empty token and mid are left out entirely, and the
  // third case shows keys being encoded as well as values: k& becomes k%26.
  it.each([
    ['signed in, plain values', 'tok', 'm1', { a: '1' }, `/c?a=1&mid=m1&token=tok&siteId=${settings.siteId}`],
    ['signed out, no device id', '', '', {}, `/c?siteId=${settings.siteId}`],
    ['values that would break the query are encoded', '', '', { 'k&': 'a b=c&d' }, `/c?k%26=a%20b%3Dc%26d&siteId=${settings.siteId}`],
  ])('%s', (_n, token, mid, params, tail) => {
    SharedStorage.token = token;
    SharedStorage.mid = mid;
    expect(new BasePresenter().imageFullUrl('/c', params)).toBe(`${gw.origin}/edu-gateway${tail}`);
  });
});

/**
 * The smallest screen state with a real presenter, giving the tests a way to send requests through
 * it. The presenter is asserted to exist, so the tests mount the state before calling.
 */
class ProbeState extends BaseWidgetState<BasePresenter> {
  createPresenter(): BasePresenter {
    return new BasePresenter();
  }

  call(route: string): Promise<unknown> {
    return this.presenter!.getRequest(route);
  }
}

/** A sign-in screen as the real opener pushes it, without loading that screen's code. */
function fakeLoginScreen(): void {
  // The route's name is what loginRoutesAfterReplies counts, so the two must match.
  setLoginOpener(() => appNavigator.push(() => null, { name: 'LoginPage' }));
}

async function loginRoutesAfterReplies(): Promise<number> {
  // Gives a sign-in screen that opens after the replies time to appear before the routes are
  // counted.
  await new Promise((r) => setTimeout(r, 50));
  return appNavigator.routes.filter((r) => r.settings.name === 'LoginPage').length;
}

describe('expired login', () => {
  it('three "100" replies at once open one sign-in screen and drop the login', async () => {
    gw.gateway.route('/t/auth', { auth: true, handler: () => ok() });
    signIn('unknown-token');
    SharedStorage.username = 'learner';
    fakeLoginScreen();
    // The spy still calls the real push, so the route count and the call count can both be
    // checked.
    const push = vi.spyOn(appNavigator, 'push');
    // Two screens, so that duplicates are covered both within one screen and across screens.
    const states = [new ProbeState(), new ProbeState()];
    for (const s of states) s.mount();
    const replies = await Promise.all([states[0].call('/t/auth'), states[0].call('/t/auth'), states[1].call('/t/auth')]);
    expect(replies.map((r) => (r as { code: string }).code)).toEqual(['100', '100', '100']);
    expect(await loginRoutesAfterReplies()).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    // The flag stays set while the sign-in screen is open. Token and user info are dropped, but
    // the username is kept.
    expect(SharedStorage.logining).toBe(true);
    expect([SharedStorage.token, SharedStorage.userInfo.id, SharedStorage.username]).toEqual(['', undefined, 'learner']);
  });

  it('a screen closed before its "100" reply opens nothing but still drops the login', async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    gw.gateway.route('/t/slow', {
      handler: async () => {
        await gate;
        return { code: '100', message: '登录已失效' };
      },
    });
    signIn();
    const s = new ProbeState();
    s.mount();
    const reply = s.call('/t/slow');
    // The request must have reached the gateway before the screen closes; the gate then holds its
    // reply until after the unmount.
    await vi.waitFor(() => expect(gw.gateway.log).toHaveLength(1));
    s.unmount();
    release();
    await reply;
    expect(SharedStorage.token).toBe('');
    // A missing screen can only be judged after a wait, or a late push would go unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(appNavigator.routes).toHaveLength(0);
    expect(SharedStorage.logining).toBe(false);
  });
});
