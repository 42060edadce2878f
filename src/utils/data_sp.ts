import { ports } from '../platform/ports';

/**
 * The settings store: texts and integers by key; a key never written reads as "" or 0.
 * The preferences port needs no opening, so every call reads `ports.prefs` afresh.
 */
export class DataSP {
  static async init(): Promise<void> {}

  static async saveStr(key: string, value: string): Promise<void> {
    await ports.prefs.setString(key, value);
  }

  static async readStr(key: string): Promise<string> {
    return (await ports.prefs.getString(key)) ?? '';
  }

  static async saveInt(key: string, value: number): Promise<void> {
    await ports.prefs.setInt(key, value);
  }

  static async readInt(key: string): Promise<number> {
    return (await ports.prefs.getInt(key)) ?? 0;
  }
}
