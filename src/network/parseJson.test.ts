/*
 * Drives the worker decoder with a fake worker, so that the pairing of replies and the recovery
 * after a failure can be tested without a real one. The factory given to the decoder records each
 * worker it makes, and the fake answers on a later timer turn, when the calls made together are
 * all pending.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerDecoder } from './parseJson';

/** Stands in for the JSON worker: answers like json.worker.ts, or breaks on request. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  terminated = false;
  posted = 0;
  constructor(private readonly breakOnPost = false) {}
  postMessage({ id, text }: { id: number; text: string }): void {
    this.posted++;
    if (this.breakOnPost) {
      // Only `error` is filled in, since that is all the decoder's handler reads.
      setTimeout(() => this.onerror?.({ error: new Error('worker script failed') } as ErrorEvent), 0);
      return;
    }
    setTimeout(() => {
      let data: unknown;
      try {
        data = { id, ok: true, value: JSON.parse(text) };
      } catch (err) {
        data = { id, ok: false, error: String(err) };
      }
      this.onmessage?.({ data } as MessageEvent);
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('worker decoder', () => {
  it('answers each reply with its own value through one worker; bad JSON rejects only its reply', async () => {
    const made: FakeWorker[] = [];
    const decode = createWorkerDecoder(() => {
      const w = new FakeWorker();
      made.push(w);
      return w as unknown as Worker;
    });
    const results = await Promise.allSettled([decode('{"code":"000"}'), decode('{bad'), decode('[1,2]')]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).name))).toEqual([{ code: '000' }, 'SyntaxError', [1, 2]]);
    expect(made).toHaveLength(1);
  });

  it('a worker that breaks fails its pending replies instead of leaving them hanging, and is made again', async () => {
    const made: FakeWorker[] = [];
    const decode = createWorkerDecoder(() => {
      // The list is still empty when the first worker is made, so that one breaks and its
      // replacement answers normally.
      const w = new FakeWorker(made.length === 0);
      made.push(w);
      return w as unknown as Worker;
    });
    // Two posts cause two error reports. The first rejects both pending replies; the second comes
    // from a worker no longer in use and is ignored, so it cannot harm the replacement.
    await expect(Promise.all([decode('{}'), decode('{}')])).rejects.toThrow('worker script failed');
    expect(made[0].terminated).toBe(true);
    expect(await decode('{"a":1}')).toEqual({ a: 1 });
    expect(made).toHaveLength(2);
  });
});
