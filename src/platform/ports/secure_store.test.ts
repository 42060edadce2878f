/*
 * Checks both key stores: the browser one against the test environment's sessionStorage, the
 * Capacitor one against a mocked plugin. The first group covers text encoding and where the value
 * ends up; the second covers how plugin rejections are sorted into "key absent" and real failures.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { CapacitorSecureStore, InsecureSessionStore } from './secure_store';

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('InsecureSessionStore', () => {
  it.each([
    ['Latin text', 'eyJhbGciOiJIUzI1NiJ9.payload.sig'],
    ['Chinese text', '储能运维令牌'],
    ['emoji beyond the BMP', 'token-🔋⚡-end'],
    ['empty text', ''],
  ])('round-trips %s', async (_name, value) => {
    const store = new InsecureSessionStore();
    await store.set('access_token', value);
    // Read through a second instance, so the value must come from sessionStorage. The non-Latin
    // cases matter because btoa rejects characters above 255; the store has to turn text into
    // UTF-8 bytes first.
    expect(await new InsecureSessionStore().get('access_token')).toBe(value);
  });

  it('keeps the token in the session store only, and removes the key itself', async () => {
    const store = new InsecureSessionStore();
    await store.set('access_token', '令牌🔋');
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(1);
    await store.remove('access_token');
    expect(sessionStorage.length).toBe(0);
    expect(await store.get('access_token')).toBeNull();
  });

  it('rejects (does not throw) when the stored text is damaged', async () => {
    // Written under the store's default prefix so that get finds it. "%%%" is not base64, so atob
    // throws inside the async method and surfaces as a rejection.
    sessionStorage.setItem('insecure.access_token', '%%%');
    await expect(new InsecureSessionStore().get('access_token')).rejects.toThrow();
  });
});

describe('CapacitorSecureStore', () => {
  // The store recognises an absent key by this message text alone, so the wording must contain the
  // phrase it looks for.
  const missing = new Error('Item with given key does not exist');

  it('answers null for an absent key and rethrows other failures', async () => {
    vi.mocked(SecureStoragePlugin.get).mockRejectedValueOnce(missing);
    expect(await new CapacitorSecureStore().get('access_token')).toBeNull();
    vi.mocked(SecureStoragePlugin.get).mockRejectedValueOnce(new Error('KeyStore locked'));
    await expect(new CapacitorSecureStore().get('access_token')).rejects.toThrow('KeyStore locked');
  });

  it('treats removing an absent key as done', async () => {
    vi.mocked(SecureStoragePlugin.remove).mockRejectedValueOnce(missing);
    await expect(new CapacitorSecureStore().remove('access_token')).resolves.toBeUndefined();
    vi.mocked(SecureStoragePlugin.remove).mockRejectedValueOnce(new Error('io'));
    await expect(new CapacitorSecureStore().remove('access_token')).rejects.toThrow('io');
  });
});
