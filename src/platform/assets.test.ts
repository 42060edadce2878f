/*
 * Checks that a read started early, by prefetchAsset or by the page itself, serves one load and is
 * then forgotten, and that loads reject on an HTTP error or on text that is not a JSON object.
 * fetch is replaced with a queue of bodies, so the text a load returns tells which read it was
 * given.
 */
import { installFakePorts } from './ports/fakes';
import { loadAssetText, loadJsonAsset, prefetchAsset } from './assets';

afterEach(() => {
  vi.unstubAllGlobals();
  // The module's own map of prefetched reads is not reset here, so a test must load what it
  // prefetches, or the next test using that path gets the leftover.
  delete window.__assetFetches;
});

function serve(texts: string[]): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async () => new Response(texts.shift() ?? 'none'));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('assets', () => {
  beforeEach(() => installFakePorts());

  it('hands a prefetched read to the next load only; later loads read again', async () => {
    const fetchMock = serve(['first', 'second']);
    prefetchAsset('assets/a.json');
    expect(await loadAssetText('assets/a.json')).toBe('first');
    expect(await loadAssetText('assets/a.json')).toBe('second');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('takes the read that the page started before the script, once', async () => {
    const fetchMock = serve(['fresh']);
    window.__assetFetches = { 'assets/a.json': Promise.resolve('early') };
    prefetchAsset('assets/a.json');
    expect(await loadAssetText('assets/a.json')).toBe('early');
    // The page's entry was deleted when it was taken, so this second prefetch has to call fetch,
    // which accounts for the single call counted below.
    prefetchAsset('assets/a.json');
    expect(await loadAssetText('assets/a.json')).toBe('fresh');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a JSON array', '[1]'],
    ['no JSON', 'oops'],
  ])('refuses an asset that holds %s', async (_, text) => {
    serve([text]);
    await expect(loadJsonAsset('assets/a.json')).rejects.toThrow();
  });

  it('fails on a missing asset', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    await expect(loadAssetText('assets/a.json')).rejects.toThrow(/404/);
  });
});
