import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A build setting the stand-in must share with the app (the signing salt): the
 * environment first, then .env.local and the committed .env of the project, as
 * Vite reads them for the build.
 */
export function buildSetting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv.trim() !== '') return fromEnv.trim();
  for (const file of ['.env.local', '.env']) {
    const path = join(import.meta.dirname, '..', file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m && m[1] === name && m[2] !== '') return m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return '';
}
