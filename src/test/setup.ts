import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { resetAppForTest } from './resetApp';

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

beforeEach(() => resetAppForTest());
afterEach(() => resetAppForTest());
