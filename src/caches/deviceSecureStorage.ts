import { isNativeApp } from '../platform';

/** What the app needs of the platform's secure storage (Keychain, Android Keystore). */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The plugin's code loads on first use, so a browser never fetches it. */
const plugin: SecureBackend = {
  getItem: async (key) => (await import('@aparajita/capacitor-secure-storage')).SecureStorage.getItem(key),
  setItem: async (key, value) => (await import('@aparajita/capacitor-secure-storage')).SecureStorage.setItem(key, value),
  removeItem: async (key) => (await import('@aparajita/capacitor-secure-storage')).SecureStorage.removeItem(key),
};

let backend: SecureBackend | undefined;
let chosen = false;

/** On a device, the platform's secure storage; in a browser none (the AES-GCM store serves). */
export function deviceSecureStorage(): SecureBackend | undefined {
  if (!chosen) {
    chosen = true;
    backend = isNativeApp() ? plugin : undefined;
  }
  return backend;
}

/** Tests play a device by giving a backend (a mock of the plugin), or a browser with undefined. */
export function setSecureBackendForTest(b: SecureBackend | undefined): void {
  backend = b;
  chosen = true;
}
