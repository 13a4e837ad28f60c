import { join } from 'node:path';
import { serveStatic, type Gateway } from '../server';

const PREFIX = '/upload/img/';

/** Uploaded and sample images, at the static-image base the app completes relative paths with. */
export function registerStaticRoutes(g: Gateway): void {
  const root = join(import.meta.dirname, '..', 'assets', 'img');
  g.extra((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const path = new URL(req.url ?? '/', 'http://gateway.local').pathname;
    if (!path.startsWith(PREFIX)) return false;
    try {
      return serveStatic(root, path.slice(PREFIX.length), res);
    } catch {
      // A malformed escape in the path: not one of ours.
      return false;
    }
  });
}
