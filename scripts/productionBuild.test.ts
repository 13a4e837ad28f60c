// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const CANARY = 'canary-value-5e0c7d1a9b';
const out = mkdtempSync(join(tmpdir(), 'wendamo-build-'));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Every file of a build of `mode` made with an extra, unused VITE_ variable in its environment. */
async function built(mode: string): Promise<string> {
  const dir = join(out, mode);
  process.env.VITE_UNUSED_CI_SECRET = CANARY;
  try {
    await build({ root, mode, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_UNUSED_CI_SECRET;
  }
  return files(dir).map((f) => readFileSync(f, 'latin1')).join('\n');
}

let production = '';
let testBuild = '';
beforeAll(async () => {
  production = await built('production');
  testBuild = await built('e2e');
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('what a build ships', () => {
  it('no VITE_ variable the app does not read', () => {
    expect(production).not.toContain(CANARY);
    expect(production).not.toContain('VITE_UNUSED_CI_SECRET');
  });

  it.each(['__wendamoFluzuPay', '__wendamoNative'])('the test hook %s only in a test build', (hook) => {
    expect(testBuild).toContain(hook);
    expect(production).not.toContain(hook);
  });
});
