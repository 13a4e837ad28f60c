import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseHttp, TIMEOUT_MS } from './BaseHttp';

/** A limit short enough to test; the rule is the same as with TIMEOUT_MS. */
const LIMIT = 700;
/**
 * The limit while a reply keeps moving. Server and client share one process here, so a
 * loaded machine can hold back a chunk for a good part of a second: the gap between
 * chunks is kept at a tenth of this limit.
 */
const MOVING_LIMIT = 2000;

type Behaviour = (res: ServerResponse) => void;

let server: Server;
let origin = '';
let behaviour: Behaviour = (res) => res.end('{}');
const timers = new Set<ReturnType<typeof setTimeout>>();

beforeEach(async () => {
  server = createServer((req, res) => {
    // The jsdom page has its own origin: answer CORS like a gateway on another origin does.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    req.resume();
    req.on('end', () => behaviour(res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

function later(ms: number, fn: () => void): void {
  timers.add(setTimeout(fn, ms));
}

/** A JSON reply of `pieces` chunks, one every `every` ms, after the headers. */
function trickle(pieces: number, every: number): Behaviour {
  return (res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.write('[');
    for (let i = 1; i <= pieces; i++) later(i * every, () => (i < pieces ? res.write(`${i},`) : res.end(`${i}]`)));
  };
}

/** A client whose connect and receive limits are LIMIT, on one of the transports axios picks per platform. */
class ShortLimits extends BaseHttp {
  constructor(adapter: 'xhr' | 'http' | 'fetch', limit = LIMIT) {
    super();
    this.dio.defaults.adapter = adapter;
    this.addInterceptor({
      onRequest: (o) => {
        expect([o.connectTimeout, o.receiveTimeout]).toEqual([TIMEOUT_MS, TIMEOUT_MS]);
        o.connectTimeout = limit;
        o.receiveTimeout = limit;
      },
    });
  }
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value?: T; error?: unknown }> {
  const start = Date.now();
  try {
    const value = await run();
    return { ms: Date.now() - start, value };
  } catch (error) {
    return { ms: Date.now() - start, error };
  }
}

// xhr is the browser's transport (jsdom's here), http Node's, fetch the other one axios may choose.
describe.each(['xhr', 'http', 'fetch'] as const)('time-outs on the %s transport', (adapter) => {
  it('a reply that keeps moving for well beyond the limit arrives whole', async () => {
    behaviour = trickle(24, MOVING_LIMIT / 10);
    const r = await timed(() => new ShortLimits(adapter, MOVING_LIMIT).request('GET', `${origin}/big`));
    expect(r.error).toBeUndefined();
    expect(r.ms).toBeGreaterThan(2 * MOVING_LIMIT);
    expect(r.value?.data).toBe(`[${Array.from({ length: 24 }, (_, i) => i + 1).join(',')}]`);
  });

  it('a reply that stops moving fails as a transport failure once the limit of silence has passed', async () => {
    behaviour = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.write('[');
      // …one more piece, then never the rest of the body.
      later(LIMIT / 5, () => res.write('1,'));
    };
    const r = await timed(() => new ShortLimits(adapter).request('GET', `${origin}/stalls`));
    expect(r.error).toMatchObject({ code: 'ETIMEDOUT' });
    // a few ms for the clocks' granularity
    expect(r.ms).toBeGreaterThanOrEqual(LIMIT - 5);
    expect(r.ms).toBeLessThan(LIMIT * 6);
  });

  it('a server that never answers fails after the limit', async () => {
    behaviour = () => undefined;
    const r = await timed(() => new ShortLimits(adapter).request('POST', `${origin}/silent`, { data: new FormData() }));
    expect(r.error).toMatchObject({ code: 'ETIMEDOUT' });
    // a few ms for the clocks' granularity
    expect(r.ms).toBeGreaterThanOrEqual(LIMIT - 5);
    expect(r.ms).toBeLessThan(LIMIT * 6);
  });
});
