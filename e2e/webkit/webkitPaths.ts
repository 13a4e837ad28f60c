/*
 * Looks on disk for the MiniBrowser executable and throws when there is none.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** WebKitGTK's MiniBrowser (from MINIBROWSER_PATH, else Debian's, under /usr/lib/<arch>/webkit2gtk-4.1/). */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  // A path that is set but does not exist is passed over, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    const p = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(p)) return p;
  }
  throw new Error("No WebKitGTK MiniBrowser found: install Debian's webkit2gtk-driver or set MINIBROWSER_PATH");
}
