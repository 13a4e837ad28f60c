import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAppForTest } from './resetApp';

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * vi.waitFor and vi.waitUntil give up after 1 s by default, which a loopback reply on a
 * loaded machine can take. The default becomes WAIT_MS; a test that names its own
 * limit keeps it. The interval stays 50 ms: with fake timers each check advances the
 * clock by it.
 */
export const WAIT_MS = 10_000;
type Waiter = typeof vi.waitFor & { longDefault?: true };
function withLongDefault<W extends (cb: never, options?: number | { timeout?: number; interval?: number }) => unknown>(wait: W): W {
  if ((wait as unknown as Waiter).longDefault) return wait;
  const patched = ((cb: never, options?: number | { timeout?: number; interval?: number }) =>
    wait(cb, typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options })) as unknown as W;
  (patched as unknown as Waiter).longDefault = true;
  return patched;
}
vi.waitFor = withLongDefault(vi.waitFor);
vi.waitUntil = withLongDefault(vi.waitUntil);

beforeEach(() => resetAppForTest());
// A screen a test opened loads its code before it is pushed: let it land before the reset, not in the next test.
afterEach(async () => {
  await vi.dynamicImportSettled();
  resetAppForTest();
});
