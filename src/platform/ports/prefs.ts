/*
 * Stores small settings as text, either through the Capacitor plugin or in localStorage. Both
 * stores supply only the text operations; the shared base class builds the integer ones on top, so
 * whole numbers are written and checked the same way in both.
 */
import { Preferences } from '@capacitor/preferences';

export interface PrefsPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when absent or when the stored text is not a whole number. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function parseStoredInt(text: string | null): number | null {
  // The pattern runs first because Number alone would also accept forms such as "1e3" or "0x10". "
  // 42 " is trimmed and passes, "12abc" gives null.
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

abstract class TextPrefs implements PrefsPort {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    // Refuses what getInt could not read back, such as 1.5. As the method is async, the caller
    // sees a rejected promise and nothing is written.
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    await this.setString(key, String(value));
  }
}

export class CapacitorPrefs extends TextPrefs {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** localStorage under a prefix, so `clear` leaves the other stores' keys alone. */
export class WebPrefs extends TextPrefs {
  constructor(private readonly prefix = 'prefs.') {
    super();
  }
  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    // Matching keys are collected before any is removed, since a removal during the index loop
    // would shift the remaining keys and skip some.
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    keys.forEach((k) => localStorage.removeItem(k));
  }
}
