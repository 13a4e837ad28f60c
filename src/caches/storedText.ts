import { SharedUtils } from './SharedUtils';

/** Where one stored text (a JSON list of kept records) is written: the preferences store, or memory in tests. */
export interface StoredText {
  read(): Promise<string>;
  write(text: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

/** The text under `key` in the preferences store. */
export function preferencesText(key: string): StoredText {
  return {
    read: () => SharedUtils.getString(key),
    write: (text) => SharedUtils.setString(key, text),
    clear: () => SharedUtils.remove(key),
  };
}

/** A text kept in memory only, for tests. */
export function memoryText(): StoredText {
  let text = '';
  return {
    read: async () => text,
    write: async (t) => (text = t),
    clear: async () => (text = ''),
  };
}
