// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { createGateway } from '../gateway/create';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const root = resolve(import.meta.dirname, '..');
/**
 * Must not occur anywhere in the app's sources, or the search for it in the build would fail for
 * the wrong reason.
 */
const CANARY = 'canary-value-5e0c7d1a9b';
const out = mkdtempSync(join(tmpdir(), 'wendamo-build-'));

/**
 * Walks the folder depth first and returns full paths of files only; an empty folder adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** A production build pointed at real hosts. */
const POINTED = {
  VITE_GATEWAY_ORIGIN: 'https://gw.example.com',
  VITE_STATIC_ORIGIN: 'https://img.example.com',
  VITE_VERIFY_ORIGIN: 'https://verify.example.com',
  VITE_PRIVACY_URL: 'https://www.example.com/privacy.html',
};

/** Every file of a build of `mode` made with an extra, unused VITE_ variable in its environment. */
async function built(mode: string, env: Record<string, string> = {}): Promise<string> {
  // One folder per mode keeps both builds side by side; the policy tests read the production one
  // again later.
  const dir = join(out, mode);
  const set = { ...env, VITE_UNUSED_CI_SECRET: CANARY };
  // Vite reads VITE_ variables from the process environment and prefers them to those in .env
  // files, so these values decide the build.
  Object.assign(process.env, set);
  try {
    await build({ root, mode, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    // Without this the e2e build, which runs second, would inherit the production hosts.
    for (const k of Object.keys(set)) delete process.env[k];
  }
  // latin1 turns every byte into one character, so images and fonts can be searched along with the
  // scripts. Only ASCII text can be looked up reliably this way.
  return files(dir).map((f) => readFileSync(f, 'latin1')).join('\n');
}

let production = '';
let testBuild = '';
// The builds run in turn because both change `process.env`. They need far longer than the default
// hook timeout.
beforeAll(async () => {
  production = await built('production', POINTED);
  testBuild = await built('e2e');
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('content security policy', () => {
  it('index.html carries the policy of the settings it was built with, before any script', () => {
    const html = readFileSync(join(out, 'production', 'index.html'), 'utf8');
    const expected = contentSecurityPolicy(POINTED);
    expect(expected).toContain('https://verify.example.com');
    const meta = `<meta http-equiv="Content-Security-Policy" content="${expected}" />`;
    expect(html).toContain(meta);
    // A policy in a meta tag does not cover scripts that come before it.
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf(meta));
  });

  it('the stand-in sends it with framing, sniffing and referrer protection, as a production server should', async () => {
    const g = createGateway({ staticDir: join(out, 'production') });
    await g.listen();
    try {
      const page = await fetch(`${g.address}/`);
      // Browsers ignore `frame-ancestors` in a meta tag, so only the header can carry it.
      expect(page.headers.get('content-security-policy')).toBe(`${contentSecurityPolicy(POINTED)}; frame-ancestors 'none'`);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const reply = await fetch(`${g.address}/edu-gateway/app/none`);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // The hosted pages may be framed by the app alone.
      const hosted = await fetch(`${g.pagesAddress}/pages/privacy.html`);
      expect(hosted.headers.get('content-security-policy')).toBe(`frame-ancestors ${g.address}`);
      expect(hosted.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      // Closes the server even when an expectation fails.
      await g.close();
    }
  });
});

describe('what a build ships', () => {
  it('no VITE_ variable the app does not read', () => {
    expect(production).not.toContain(CANARY);
    expect(production).not.toContain('VITE_UNUSED_CI_SECRET');
  });

  // Finding the name in the test build first proves that it survives bundling, which gives its
  // absence from production a meaning.
  it.each(['__wendamoFluzuPay', '__wendamoNative'])('the test hook %s only in a test build', (hook) => {
    expect(testBuild).toContain(hook);
    expect(production).not.toContain(hook);
  });

  // The last check looks for the message production shows instead, so an empty or broken build
  // cannot pass.
  it('the payment stand-in, which makes up receipts and payment notices, only in a test build; production says nothing is installed', () => {
    expect(testBuild).toContain('/stand-in-pay/notify');
    expect(production).not.toContain('/stand-in-pay/notify');
    expect(production).toContain('WeChat Pay is not available in a browser');
  });
});
