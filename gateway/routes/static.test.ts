// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { withGateway } from '../../src/test/gatewayFixture';

const box = withGateway();

/** Sends the path exactly as written: fetch would tidy "../" away before it leaves. */
function rawGet(path: string, method = 'GET'): Promise<{ status: number; type: string; body: Buffer }> {
  // The origin is read on each call, not when the module loads.
  const { hostname, port } = new URL(box.origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // timeout.
    req.on('error', reject);
    req.end();
  });
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('/upload/img/', () => {
  it('serves the sample avatar as a PNG', async () => {
    // The query string must not become part of the file name that is looked up.
    const r = await rawGet('/upload/img/avatar/default.png?v=2');
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    expect(r.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  // Covers a missing file, directories, and ways to climb out of the image folder. URL parsing
  // already resolves "../" and "%2e%2e/", but "..%2f" stays inside one path segment and gets past
  // the prefix check. The last path has a broken escape that cannot be decoded.
  it.each([
    '/upload/img/avatar/none.png',
    '/upload/img/',
    '/upload/img/avatar',
    '/upload/img/../routes/static.ts',
    '/upload/img/../../package.json',
    '/upload/img/%2e%2e/%2e%2e/package.json',
    '/upload/img/..%2f..%2fpackage.json',
    '/upload/img/%E0%A4%A',
  ])('%s is not found', async (path) => {
    const r = await rawGet(path);
    expect(r.status).toBe(404);
    // Checks the body as well, so file content sent along with a 404 would still fail.
    expect(r.body.toString()).not.toContain('"name": "wendamo"');
  });
});
