/*
 * Checks that a framed page gets `allow-same-origin` only when it has an http or https origin
 * other than the app's. The rule is tested first on the two helper functions, then on the iframes
 * that two components render. App addresses are built from the test page's own `location`, so
 * these cases do not depend on the origin the tests run under.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PrivacyAgreementPage } from '../../pages/welcome/PrivacyAgreementPage';
import { FaceVerifyFrame } from '../../tencent_h5face_verify/FaceVerifyFrame';
import { frameMessageOrigin, frameSandbox } from './frameSandbox';

const env = import.meta.env as Record<string, string | undefined>;
// Removes the address set by the agreement page cases, so it does not carry over into another
// test.
afterEach(() => {
  delete env.VITE_PRIVACY_URL;
});

const app = location.origin;
/**
 * `location.port` is empty on a default port, hence the fallback: no port gives 81, and 3000 gives
 * 3001. A different port alone makes a different origin.
 */
const otherPort = `${location.protocol}//${location.hostname}:${Number(location.port || 80) + 1}`;

describe('frame sandbox', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a page of the app itself', `${app}/IdentetityCard?userid=1`, false],
    ['a path on the app', '/pages/privacy.html', false],
    ['a path without slash', 'pages/privacy.html', false],
    ['srcdoc content', undefined, false],
    ['a data: document', 'data:text/html,<script>parent.localStorage</script>', false],
    ['a blob: document', `blob:${app}/5b1c`, false],
    ['javascript:', 'javascript:alert(1)', false],
    ['about:blank', 'about:blank', false],
    ['an unparsable address', 'http://[::1', false],
    ['the same host on another port', `${otherPort}/IdentetityCard`, true],
    ['another https host', 'https://verify.example.com/IdentetityCard', true],
  ])('%s keeps its own origin: %s', (_name, src, ownOrigin) => {
    // Split into whole tokens, so the checks do not depend on their order.
    const tokens = frameSandbox(src, ['forms']).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).toContain('allow-forms');
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    // The `!` holds because each row marked true has an address. An opaque origin is reported as
    // the string "null", not the value null.
    expect(frameMessageOrigin(src)).toBe(ownOrigin ? new URL(src!).origin : 'null');
  });

  it('the verification frame on the app origin gets no same-origin, on its own origin it does', () => {
    const same = render(<FaceVerifyFrame url={`${app}/IdentetityCard?userid=u1`} frameRef={() => undefined} />);
    // Compares the whole attribute, which also fixes the token order and rules out extra
    // permissions.
    expect(same.container.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    same.unmount();
    const own = render(<FaceVerifyFrame url={`${otherPort}/IdentetityCard?userid=u1`} frameRef={() => undefined} />);
    expect(own.container.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    own.unmount();
  });

  it.each([
    [`${app}/pages/privacy.html`, false],
    ['https://www.wendamo.example/privacy.html', true],
  ])('the agreement page at %s has its own origin: %s', (url, ownOrigin) => {
    // Set before rendering; the `src` check below confirms that the page used it.
    env.VITE_PRIVACY_URL = url;
    const { container, unmount } = render(<PrivacyAgreementPage />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(url);
    const tokens = frame.getAttribute('sandbox')!.split(' ');
    unmount();
    // `arrayContaining` accepts further tokens, so `allow-same-origin` needs its own check.
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-modals']));
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
  });
});
