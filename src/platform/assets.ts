import { ports } from './ports';

const prefetched = new Map<string, Promise<string>>();

declare global {
  interface Window {
    /** Asset reads that index.html started before the app's script ran; each is used once. */
    __assetFetches?: Record<string, Promise<string> | undefined>;
  }
}

function takeEarlyFetch(path: string): Promise<string> | null {
  const early = window.__assetFetches?.[path];
  if (!early) return null;
  delete window.__assetFetches![path];
  early.catch(() => undefined);
  return early;
}

/** Starts reading an asset now; the next `loadAssetText` of the path takes the answer. */
export function prefetchAsset(path: string): void {
  const pending = takeEarlyFetch(path) ?? readAssetText(path);
  pending.catch(() => undefined);
  prefetched.set(path, pending);
}

/** Runtime assets sit beside index.html (assets/config/...), fetched, never bundled. */
export function loadAssetText(path: string): Promise<string> {
  const pending = prefetched.get(path);
  if (pending) {
    prefetched.delete(path);
    return pending;
  }
  return readAssetText(path);
}

async function readAssetText(path: string): Promise<string> {
  // Asset loads show up as spans in the crash reporter; it ignores them until started.
  return ports.crashReporter.trace(path, 'asset.load', async () => {
    const response = await fetch(new URL(path, document.baseURI).href);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  });
}

/** Reads a JSON asset; fails when it is missing or not a JSON object. */
export async function loadJsonAsset(path: string): Promise<Record<string, unknown>> {
  const value: unknown = JSON.parse(await loadAssetText(path));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`asset ${path} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
