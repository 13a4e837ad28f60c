import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

/** A build made for tests exposes the stand-ins' hooks the tests drive; a production build has none. */
function isTestBuild(): boolean {
  const assets = join(dist, 'assets');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(assets)) return false;
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__wendamoNative'));
}

/** The end-to-end tests run against a test build: make one when dist/ holds another. */
export default function globalSetup(): void {
  if (isTestBuild()) return;
  console.log('dist/ is not a test build: running npm run build:e2e');
  execFileSync('npm', ['run', 'build:e2e'], { cwd: root, stdio: 'inherit' });
}
