import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

export interface SecureStorePort {
  /** Null when the key is absent; rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deletes the key; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

const missingKey = 'Item with given key does not exist';

function isMissing(e: unknown): boolean {
  return e instanceof Error ? e.message.includes(missingKey) : String(e).includes(missingKey);
}

/** Android Keystore-backed. */
export class CapacitorSecureStore implements SecureStorePort {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
}

export function encodeUtf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function decodeUtf8Base64(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * A browser has no secure store. This keeps the value for the tab's session only and is
 * NOT secure: any script on the page can read it. Never used on Android.
 */
export class InsecureSessionStore implements SecureStorePort {
  constructor(private readonly prefix = 'insecure.') {}

  async get(key: string): Promise<string | null> {
    const stored = sessionStorage.getItem(this.prefix + key);
    return stored === null ? null : decodeUtf8Base64(stored);
  }
  async set(key: string, value: string): Promise<void> {
    sessionStorage.setItem(this.prefix + key, encodeUtf8Base64(value));
  }
  async remove(key: string): Promise<void> {
    sessionStorage.removeItem(this.prefix + key);
  }
}
