import { Preferences } from '@capacitor/preferences';

/**
 * Thin asynchronous access to the key-value preferences store. Missing keys read
 * as "", false or 0.0; a value stored in another shape reads as missing too.
 */
export const SharedUtils = {
  async getString(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    return value ?? '';
  },
  async setString(key: string, value: string): Promise<boolean> {
    await Preferences.set({ key, value });
    return true;
  },
  async getBool(key: string): Promise<boolean> {
    const { value } = await Preferences.get({ key });
    return value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<boolean> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
    return true;
  },
  async getDouble(key: string): Promise<number> {
    const { value } = await Preferences.get({ key });
    const n = value == null ? NaN : Number(value);
    return Number.isFinite(n) ? n : 0.0;
  },
  async setDouble(key: string, value: number): Promise<boolean> {
    await Preferences.set({ key, value: String(value) });
    return true;
  },
  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  },
};
