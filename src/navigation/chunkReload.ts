import { SharedStorage } from '../caches/SharedStorage';

/** The time of the last reload for code that could not be fetched, in the tab's session storage. */
export const CHUNK_RELOAD_KEY = 'wendamo.chunkReloadAt';
/** At most one such reload in this long, so a build that keeps failing cannot reload in a loop. */
export const CHUNK_RELOAD_GAP_MS = 60_000;

/** What the reload needs of the page (the window, or a stand-in in tests). */
export interface ReloadHost {
  addEventListener(type: 'vite:preloadError', fn: () => void): void;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: Pick<Location, 'reload'>;
}

// Loads running now: fetched ahead at idle, and asked for by the learner.
let quiet = 0;
let asked = 0;

/**
 * Runs a load that nobody waits for (code fetched ahead at idle): its failure reloads
 * nothing, so the page never reloads under a learner who asked for nothing; the screen's
 * own opening meets the failure again and takes the reload then.
 */
export async function withoutChunkReload<T>(load: () => Promise<T>): Promise<T> {
  quiet += 1;
  try {
    return await load();
  } finally {
    quiet -= 1;
  }
}

/**
 * Runs a load a learner asked for (a screen being opened). A failure announced while it
 * runs reloads as usual even when code is being fetched ahead at the same moment: the
 * announcement does not say which load failed, and the learner's must not be the one
 * taken for the quiet one.
 */
export async function withChunkReload<T>(load: () => Promise<T>): Promise<T> {
  asked += 1;
  try {
    return await load();
  } finally {
    asked -= 1;
  }
}

/**
 * A screen's code that failed to load is fetched anew only by a reload of the page:
 * older WebKit and Android WebViews keep a failed dynamic import in their module map
 * and answer every later import of that address with the same failure, and after a
 * new build is deployed the old chunk answers 404 until the page has the new index.
 * Vite announces each such failure with `vite:preloadError`; the first one reloads the
 * page once the queued preference writes are stored (the consent just given, say).
 * Another within `CHUNK_RELOAD_GAP_MS` goes through to the caller's own failure path;
 * so does every one where session storage cannot be used, since then nothing would
 * keep the reloads apart. The error itself is let through in every case.
 */
export function installChunkReload(host: ReloadHost = window as unknown as ReloadHost, now: () => number = Date.now): void {
  let reloading = false;
  host.addEventListener('vite:preloadError', () => {
    if (reloading || (quiet > 0 && asked === 0)) return;
    const at = now();
    try {
      const last = Number(host.sessionStorage.getItem(CHUNK_RELOAD_KEY) ?? Number.NaN);
      if (Math.abs(at - last) < CHUNK_RELOAD_GAP_MS) return;
      host.sessionStorage.setItem(CHUNK_RELOAD_KEY, String(at));
    } catch {
      return;
    }
    reloading = true;
    void SharedStorage.flush()
      .catch(() => undefined)
      .then(() => host.location.reload());
  });
}
