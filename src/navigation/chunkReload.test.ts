// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CHUNK_RELOAD_GAP_MS, CHUNK_RELOAD_KEY, installChunkReload, withChunkReload, withoutChunkReload, type ReloadHost } from './chunkReload';

/** A page with one tab session; `fail()` is one chunk that could not be fetched. */
function page(store: Map<string, string> | 'broken' = new Map()) {
  let listener: (() => void) | undefined;
  const reload = vi.fn();
  // Each page starts its clock at the same time, so two pages sharing a store can be compared
  // directly.
  let now = 1_000_000;
  const host: ReloadHost = {
    addEventListener: (_type, fn) => (listener = fn),
    sessionStorage: {
      getItem: (k) => {
        if (store === 'broken') throw new Error('SecurityError');
        return store.get(k) ?? null;
      },
      setItem: (k, v) => {
        if (store === 'broken') throw new Error('SecurityError');
        store.set(k, v);
      },
    },
    location: { reload },
  };
  installChunkReload(host, () => now);
  return {
    reload,
    fail: async (afterMs = 0) => {
      now += afterMs;
      listener?.();
      // The reload follows a promise chain that flushes storage first; a timer turn lets that
      // chain finish before the checks.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('installChunkReload', () => {
  it('reloads once for code that could not be fetched, and once only while the first is under way', async () => {
    const p = page();
    await p.fail();
    await p.fail();
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('after a reload, the same failure within the gap reloads no more; one after it does', async () => {
    const session = new Map<string, string>();
    await page(session).fail();
    const next = page(session); // the reloaded page, same tab session
    await next.fail(1000);
    // The first page stored 1,000,000. These failures come at 1,001,000 and 1,059,000, both less
    // than 60,000 later; the next, at 1,061,000, is 61,000 later and reloads.
    await next.fail(CHUNK_RELOAD_GAP_MS - 2000);
    expect(next.reload).not.toHaveBeenCalled();
    await next.fail(2000);
    expect(next.reload).toHaveBeenCalledTimes(1);
    expect(session.get(CHUNK_RELOAD_KEY)).toBeDefined();
  });

  it('a load fetched ahead that fails reloads nothing; the same failure on opening the screen then does', async () => {
    const p = page();
    await expect(
      withoutChunkReload(async () => {
        // Only a quiet load is running here, so the listener returns before storing a time, and
        // the gap can't hold back the later failure.
        await p.fail();
        throw new Error('Failed to fetch dynamically imported module');
      }),
    ).rejects.toThrow();
    expect(p.reload).not.toHaveBeenCalled();
    await p.fail();
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('a screen the learner opens while code is fetched ahead still reloads when its code fails', async () => {
    const p = page();
    let release!: () => void;
    // Held open so that a quiet load is still counted while the asked one fails; the asked count
    // then lets the reload through.
    const ahead = withoutChunkReload(() => new Promise<void>((r) => (release = r)));
    await expect(
      withChunkReload(async () => {
        await p.fail();
        throw new Error('Failed to fetch dynamically imported module');
      }),
    ).rejects.toThrow();
    // The counts belong to the module and outlive this case, so the quiet load must end here.
    release();
    await ahead;
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads where session storage cannot keep the reloads apart', async () => {
    // Reading the last time throws, and the listener gives up before it sets off a reload.
    const p = page('broken');
    await p.fail();
    expect(p.reload).not.toHaveBeenCalled();
  });
});
