import { ports } from '../platform/ports';

/** Runtime assets sit beside index.html (assets/config/...), fetched, never bundled. */
export async function loadAssetText(path: string): Promise<string> {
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
