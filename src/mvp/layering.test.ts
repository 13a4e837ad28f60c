// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * The parent of this test's folder, so that the folder names below and the reported paths are
 * relative to src.
 */
const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The foundation: screens stand on it, so it may use their models but never a screen. */
const FOUNDATION = ['mvp', 'network', 'caches', 'navigation', 'utils', 'component', 'providered', 'native'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

it('no foundation module imports a screen', () => {
  const offending: string[] = [];
  for (const file of FOUNDATION.flatMap((d) => files(join(src, d)))) {
    const text = readFileSync(file, 'utf8');
    // Matches static, side-effect and dynamic imports, but just those whose path starts with a
    // dot; package imports are passed over.
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
      const target = relative(src, resolve(dirname(file), m[1]));
      // From mvp/a.ts, '../pages/x/y' resolves to pages/x/y and is reported, while
      // '../pages/x/model/y' has a model folder in its path and is allowed.
      if (target.startsWith('pages/') && !target.split('/').includes('model')) offending.push(`${relative(src, file)} -> ${target}`);
    }
  }
  expect(offending).toEqual([]);
});
