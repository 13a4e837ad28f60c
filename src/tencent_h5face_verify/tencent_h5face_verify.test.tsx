/*
 * Drives the verification from the address it builds to the toast it shows, in two ways. With a
 * scenario set on the shared web instance, the plugin call answers or throws at once; without one,
 * the tests render the pushed route themselves and dispatch window messages in place of the hosted
 * page. The shared instance, the native log and the route stack carry state between steps, so they
 * are prepared before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedStorage } from '../caches/SharedStorage';
import { nativeLog } from '../native/nativeLog';
import { appNavigator } from '../navigation/Navigator';
import { setPlatformForTest, type PlatformName } from '../platform';
import { settings } from '../settings';
import { UserInfoModel } from '../pages/login/model/user_data_model';
import { toastLog } from '../utils/toast';
import { faceVerifyUrl, TencentH5faceVerify, verifyRealname } from './tencent_h5face_verify';
import { faceVerifyWeb } from './TencentH5faceVerifyPlugin';
import { CANCELLED_REPLY, FACE_MESSAGE_TYPE } from './TencentH5faceVerifyWeb';

function signedInAs(id: string): void {
  const u = new UserInfoModel();
  u.id = id;
  SharedStorage.userInfo = u;
}

beforeEach(() => {
  faceVerifyWeb().scenario = undefined;
  // Emptied in place, since an imported binding cannot be reassigned; the startActivity test
  // compares the whole log.
  nativeLog.length = 0;
  // Gives the stack a bottom route, which must be the only one left once the frame page has
  // answered.
  void appNavigator.push(() => null, { name: 'TabNavigator' });
});
afterEach(() => {
  faceVerifyWeb().scenario = undefined;
});

describe('verification page address', () => {
  // The third row shows the encoding at work: "&" and "=" become %26 and %3D, so the id stays one
  // value, and the space becomes %20. An empty id still yields the userid key.
  it.each<[PlatformName, string, string]>([
    ['android', 'u1001', '?source=3&type=01&userid=u1001'],
    ['ios', 'u1001', '?source=3&type=02&userid=u1001'],
    ['android', 'a&b=c d', '?source=3&type=01&userid=a%26b%3Dc%20d'],
    ['ios', '', '?source=3&type=02&userid='],
  ])('on %s for user %j', (p, id, query) => {
    setPlatformForTest(p);
    signedInAs(id);
    expect(faceVerifyUrl()).toBe(`${settings.verifyOrigin}/IdentetityCard${query}`);
  });
});

describe('startActivity', () => {
  it('sends the address on the channel and reads the reply', async () => {
    faceVerifyWeb().scenario = { code: '0', msg: 'ok' };
    const r = await TencentH5faceVerify.startActivity('https://v.example/IdentetityCard?x=1');
    expect(r.toJson()).toEqual({ code: '0', msg: 'ok' });
    expect(r.verified).toBe(true);
    expect(nativeLog).toEqual([
      { channel: 'com.tarnello/tencent_h5face_verify', method: 'startFaceDetect', args: { faceUrl: 'https://v.example/IdentetityCard?x=1' } },
    ]);
  });

  // The casts only satisfy the type. At run time the first row is thrown by the web class, while
  // the other two are returned as replies: the string fails the map check, and { code: 0 } passes
  // it but fails in optionalText.
  it.each([
    ['a platform error', new Error('no native side')],
    ['a reply that is no map', 'verified' as unknown as Error],
    ['a code that is no text', { code: 0 } as unknown as Error],
  ])('fails on %s', async (_name, scenario) => {
    faceVerifyWeb().scenario = scenario;
    await expect(TencentH5faceVerify.startActivity('u')).rejects.toBeInstanceOf(Error);
  });
});

describe('verifyRealname', () => {
  it.each([
    [{ code: '0', msg: '' }, '实名认证成功'],
    [{ code: '1', msg: '人脸不匹配' }, '实名认证失败'],
    [{ code: null, msg: null }, '实名认证失败'],
    [{}, '实名认证失败'],
  ])('reply %j tells "%s"', async (reply, message) => {
    signedInAs('u1');
    faceVerifyWeb().scenario = reply;
    await verifyRealname();
    expect(toastLog).toEqual([message]);
  });

  // The toast comes after the awaited call, so a rejection skips it.
  it('a failed plugin call shows nothing', async () => {
    faceVerifyWeb().scenario = new Error('PlatformException');
    await expect(verifyRealname()).rejects.toThrow('PlatformException');
    expect(toastLog).toEqual([]);
  });
});

describe('browser stand-in without a scenario', () => {
  // The pending result is returned inside an object on purpose: an async function that returned
  // the promise itself would wait for it, and no answer can come before the caller has the frame.
  async function openPage(): Promise<{ result: Promise<unknown>; frame: HTMLIFrameElement }> {
    signedInAs('u7');
    const result = TencentH5faceVerify.startActivity(faceVerifyUrl());
    // The plugin call reaches pushRoute only after some promise turns; until then the frame page
    // is not on top.
    await act(async () => undefined);
    const route = appNavigator.top!;
    expect(route.settings.name).toBe('FaceVerifyPage');
    // Rendering runs frameRef, which hands the iframe to showPage. Without it the message handler
    // knows no frame and ignores every message.
    const { container } = render(<>{route.render()}</>);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(faceVerifyUrl());
    return { result, frame };
  }

  // Builds the event by hand because a real postMessage does not let the sender choose origin and
  // source. The dispatch is synchronous, so the handler has run when this returns.
  const post = (data: unknown, origin: string, source: Window | null): void => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  };

  it('answers what the verification page posts, from its own origin and frame only', async () => {
    const { result, frame } = await openPage();
    let settled = false;
    void result.then(() => (settled = true));
    const verified = { type: FACE_MESSAGE_TYPE, code: '0', msg: '验证通过' };
    // Three messages, each with one thing wrong: a foreign origin, a source other than the frame,
    // and a missing type.
    post(verified, 'https://evil.example', frame.contentWindow);
    post(verified, new URL(settings.verifyOrigin).origin, window);
    post({ code: '0' }, new URL(settings.verifyOrigin).origin, frame.contentWindow);
    await act(async () => undefined);
    expect(settled).toBe(false);
    // Code "1" differs from the "0" of the refused messages, so the result also shows which
    // message was taken.
    post({ ...verified, code: '1', msg: '验证失败' }, new URL(settings.verifyOrigin).origin, frame.contentWindow);
    expect(await result).toEqual({ code: '1', msg: '验证失败' });
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['TabNavigator']);
  });

  it('a verification page on the app origin runs opaque: only its "null"-origin messages from our frame count', async () => {
    const env = import.meta.env as Record<string, string | undefined>;
    // Must be set before the page opens; verifyOrigin is a getter that reads the variable on each
    // access.
    env.VITE_VERIFY_ORIGIN = location.origin;
    try {
      const { result, frame } = await openPage();
      expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
      let settled = false;
      void result.then(() => (settled = true));
      const verified = { type: FACE_MESSAGE_TYPE, code: '0', msg: '验证通过' };
      // Refused although it names the app's real origin: a sandboxed frame without
      // allow-same-origin reports "null". The next message has that origin but the wrong source.
      post(verified, location.origin, frame.contentWindow);
      post(verified, 'null', window);
      await act(async () => undefined);
      expect(settled).toBe(false);
      post(verified, 'null', frame.contentWindow);
      expect(await result).toEqual({ code: '0', msg: '验证通过' });
    } finally {
      delete env.VITE_VERIFY_ORIGIN;
    }
  });

  it('leaving the page answers a cancel', async () => {
    const { result } = await openPage();
    // Popping settles the promise of pushRoute, whose follow-up answers with the cancel reply.
    appNavigator.pop();
    expect((await result as { toJson(): unknown }).toJson()).toEqual(CANCELLED_REPLY);
  });
});
