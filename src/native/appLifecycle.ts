import { App } from '@capacitor/app';
import type { StreamSubscription } from '../utils/broadcast';

export type AppLifecycleState = 'paused' | 'resumed';

const observers = new Set<(s: AppLifecycleState) => void>();
let installed = false;

function tell(s: AppLifecycleState): void {
  for (const fn of [...observers]) fn(s);
}

/**
 * The app going to the background and coming back: on a device from the
 * platform, in a browser from the page's visibility (Capacitor's web side).
 */
export const appLifecycle = {
  observe(fn: (state: AppLifecycleState) => void): StreamSubscription {
    if (!installed) {
      installed = true;
      void App.addListener('pause', () => tell('paused')).catch(() => undefined);
      void App.addListener('resume', () => tell('resumed')).catch(() => undefined);
    }
    observers.add(fn);
    return { cancel: () => observers.delete(fn) };
  },
  /** Tests play the platform's part. */
  emitForTest(state: AppLifecycleState): void {
    tell(state);
  },
  get observerCount(): number {
    return observers.size;
  },
};
