/*
 * Checks the policy text built from a settings object, and the reduction of a single address to a
 * source. The policy tests split the text back into a map from directive name to source list, so
 * an expectation can address one directive. Those lists are compared with toEqual, so the order of
 * sources counts as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf, STAND_IN_PAGES } from './contentSecurityPolicy';

/**
 * Depends on the '; ' and single-space separators that contentSecurityPolicy joins with:
 * "worker-src 'self' blob:" becomes the key worker-src with two values.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ');
    return [name, values];
  }));
}

describe('content security policy', () => {
  it('each origin of the settings only for what it serves', () => {
    const p = directives(
      contentSecurityPolicy({
        VITE_GATEWAY_ORIGIN: 'https://gw.example.com:8443',
        VITE_STATIC_ORIGIN: 'https://img.example.com/',
        VITE_WECHAT_API_ORIGIN: 'https://api.weixin.example',
        VITE_VERIFY_ORIGIN: 'https://verify.example.com',
        VITE_PRIVACY_URL: 'https://www.example.com/agreement.html?v=2',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      }),
    );
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://gw.example.com:8443', 'https://*.tiles.example.org']);
    expect(p['media-src']).toEqual(["'self'", 'blob:', 'https://gw.example.com:8443', 'https://img.example.com']);
    expect(p['connect-src']).toEqual(["'self'", 'https://gw.example.com:8443', 'https://img.example.com', 'https://api.weixin.example', 'blob:', 'data:']);
    // Sources are origins only, so the agreement page's path and query are gone.
    expect(p['frame-src']).toEqual(['https://verify.example.com', 'https://www.example.com', 'data:']);
    expect(p['worker-src']).toEqual(["'self'", 'blob:']);
    // Only the frames and requests name the verification and WeChat hosts.
    for (const d of ['img-src', 'media-src', 'script-src', 'style-src']) {
      expect(p[d].join(' ')).not.toMatch(/verify|weixin/);
    }
  });

  it('without settings: the app origin, and the stand-in pages on loopback for the frames', () => {
    // Blank and empty values count as unset, because settings are trimmed before the check.
    const p = directives(contentSecurityPolicy({ VITE_GATEWAY_ORIGIN: '  ', VITE_PRIVACY_URL: '' }));
    expect(p['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    // Verification and agreement both fall back to the same pages, and duplicates are dropped, so
    // the pair appears once.
    expect(p['frame-src']).toEqual([...STAND_IN_PAGES, 'data:']);
  });

  it.each([
    ['https://a.example.com/x/y', 'https://a.example.com'],
    ['HTTPS://A.Example.com:443/', 'https://a.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['javascript:alert(1)', undefined],
    ["https://a.example.com; script-src 'unsafe-inline'", undefined],
    ['https://{z}x.example.org/', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%s as a source: %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});
