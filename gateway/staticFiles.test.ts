// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Gateway } from './server';

/**
 * Starts a real gateway over a temporary folder and checks over HTTP how it serves static files:
 * the encoding it picks, the headers it sends and the bytes that arrive. The setup hook fills the
 * folder and starts the server once, and the cases share both and only read from them. Each
 * request goes through one helper that leaves the body undecoded, so a case can compare the
 * compressed size as well as the decoded text.
 */
let dir: string;
let gateway: Gateway;
/**
 * 400 near-identical rows, about 12 KB, repeat enough for the size check below to hold with either
 * encoding.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `课程${i}` })))};\n`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'wendamo-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Wendamo</title>');
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'logo.png'), png);
  gateway = new Gateway({ staticDir: dir });
  // Must finish before the first request, since the gateway's address stays empty until it
  // listens.
  await gateway.listen();
});

afterAll(async () => {
  await gateway.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node:http because fetch would decompress the body itself. Leaving out acceptEncoding sends
 * no such header at all.
 */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  const { hostname, port } = new URL(gateway.address);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const decode = (encoding: unknown, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body);

describe('static files', () => {
  // An explicit q=0 refuses an encoding, so "br;q=0, gzip;q=0.8" falls through to gzip. "*" stands
  // for names not listed, so brotli, tried first, wins.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: 'gzip;q=0', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('a script asked for with Accept-Encoding $accept comes as $encoding', async ({ accept, encoding }) => {
    const r = await get('/app.js', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on uncompressed replies too, so that a cache keeps the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(encoding, r.body).toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
  });

  it('the page at "/" is compressed too; pictures go as they are', async () => {
    const page = await get('/', 'br');
    expect([page.headers['content-encoding'], decode('br', page.body).toString()]).toEqual(['br', '<!doctype html><title>Wendamo</title>']);
    // The client accepts both encodings here, so only the file's extension can keep the picture
    // uncompressed.
    const image = await get('/logo.png', 'gzip, br');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(png)).toBe(true);
  });

  it('HEAD gives the headers of the compressed reply and no body', async () => {
    const head = await get('/app.js', 'br', 'HEAD');
    const full = await get('/app.js', 'br');
    // Node gives header values as strings, hence String() around the length of the compressed
    // body.
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual(['br', String(full.body.length), 0]);
  });
});
