// @vitest-environment node
import { resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';
import { plainHttpGatewayWarning } from './gatewayOriginWarning';

const root = resolve(import.meta.dirname, '..');

describe('a plain-http gateway origin', () => {
  it.each([
    ['http://gw.example.com', true],
    ['http://10.0.0.8:8080', true],
    ['HTTP://Gateway.Example.com:80', true],
    ['https://gw.example.com', false],
    ['http://127.0.0.1:8787', false],
    ['http://localhost:8787', false],
    ['http://[::1]:8787', false],
    ['', false],
    [undefined, false],
  ])('%s warns: %s', (origin, warns) => {
    expect(plainHttpGatewayWarning(origin) !== undefined).toBe(warns);
  });

  /** The warnings a build of `mode` prints with the given gateway origin. */
  async function buildWarnings(mode: string, origin: string): Promise<string[]> {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Collects messages instead of printing them; warnOnce goes to the same list.
    logger.warn = (msg) => void warnings.push(msg);
    logger.warnOnce = logger.warn;
    // Set in the environment because the plugin reads the setting through loadEnv, where an
    // existing VITE_ variable takes priority over .env files.
    process.env.VITE_GATEWAY_ORIGIN = origin;
    try {
      await build({ root, mode, customLogger: logger, build: { write: false } });
    } finally {
      // Runs even when the build throws, so this origin cannot leak into the next build.
      delete process.env.VITE_GATEWAY_ORIGIN;
    }
    // Other build warnings may be collected too; only those naming the setting count here.
    return warnings.filter((w) => w.includes('VITE_GATEWAY_ORIGIN'));
  }

  it('a production build says so at build time; https and test builds say nothing', async () => {
    const plain = await buildWarnings('production', 'http://gw.example.com');
    expect(plain).toHaveLength(1);
    expect(plain[0]).toContain('gw.example.com');
    expect(await buildWarnings('production', 'https://gw.example.com')).toEqual([]);
    // The same plain-http origin stays silent here because the plugin returns early for a mode
    // other than 'production'.
    expect(await buildWarnings('e2e', 'http://gw.example.com')).toEqual([]);
  }, 120_000);
});
