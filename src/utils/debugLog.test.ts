/*
 * Checks the masking and layout of debug lines by swapping the sink for one that collects into a
 * shared array. Each test empties that array before it logs, and the sink is removed after each
 * test so that later output is not collected by accident.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugSink } from './debugLog';

const lines: string[] = [];
function capture(): void {
  lines.length = 0;
  setDebugSink((l) => lines.push(l));
}
afterEach(() => setDebugSink(undefined));

describe('debugLog', () => {
  it('masks what identifies the learner and the device, in objects and in text', () => {
    capture();
    debugLog('user', {
      id: 'u1001',
      username: 'learner',
      mobile: '13912345678',
      realname: '张三',
      cardno: '110101199003074514',
      platformSiteId: 'site-42',
      mid: 'device-7',
      nested: [{ bindMobile: '13700000000', sendToMobile: '13600000000' }],
    });
    debugLog('url--> https://gw.example/edu-gateway/user/info?token=tok-123&mid=dev-9&siteId=s-1&page=2');
    // A string part goes to maskText alone, so this JSON has to be masked as text; the object
    // above passes through maskValue first.
    debugLog('response = {"code":"000","data":{"mobile":"13912345678","realname":"李四","platformSiteId":"p-3","balance":5}}');
    const out = lines.join('\n');
    for (const secret of ['13912345678', '张三', '110101199003074514', 'site-42', 'device-7', '13700000000', '13600000000', 'tok-123', 'dev-9', 's-1', '李四', 'p-3']) {
      expect(out).not.toContain(secret);
    }
    // What is not private stays readable.
    for (const plain of ['u1001', 'learner', 'page=2', '"code":"000"', '"balance":5']) expect(out).toContain(plain);
  });

  it('a request error is written as its message and address, never with its headers', () => {
    capture();
    // describeError reads only the name, message, config.url and response.status, so the token in
    // `headers` and in the raw `_header` cannot get into the line; the one in the address is left
    // to maskText.
    const e = Object.assign(new Error('Request failed with status code 500'), {
      name: 'AxiosError',
      config: { url: 'https://gw.example/edu-gateway/user/uploadPhoto?token=tok-abc', headers: { token: 'tok-abc', siteId: 'site-1' } },
      request: { _header: 'POST /x HTTP/1.1\r\ntoken: tok-abc\r\n' },
      response: { status: 500, headers: {} },
    });
    debugLog('uploadPhoto failed', e);
    expect(lines).toEqual([
      'uploadPhoto failed AxiosError: Request failed with status code 500 (https://gw.example/edu-gateway/user/uploadPhoto?token=******) [500]',
    ]);
  });

  it('header-like lines and plain values', () => {
    capture();
    // The parts are joined by single spaces: the text, then 42 through JSON.stringify, then
    // undefined, which has a branch of its own.
    debugLog('token: tok-1\npassword: pw-2\nplatformType: android', 42, undefined);
    expect(lines).toEqual(['token: ******\npassword: ******\nplatformType: android 42 undefined']);
  });

  it('prints nothing without a sink (production)', () => {
    // With no sink, debugLog returns before it masks or formats anything.
    setDebugSink(undefined);
    lines.length = 0;
    debugLog('token=abc');
    expect(lines).toEqual([]);
  });
});
