import { App } from '@capacitor/app';
import { isNativeApp } from '../platform';

/**
 * Leaving the app. A browser tab cannot end its own process, so there the app
 * shows its closed screen instead; a reload starts it again.
 */
let closed = false;
const listeners = new Set<() => void>();

export const appExit = {
  async exit(): Promise<void> {
    if (isNativeApp()) {
      await App.exitApp();
      return;
    }
    closed = true;
    for (const l of [...listeners]) l();
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  isClosed(): boolean {
    return closed;
  },
  resetForTest(): void {
    closed = false;
  },
};
