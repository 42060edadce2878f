/*
 * Checks how the translation tables are chosen between asset and store, how tr falls back from one
 * table to another, and how locales are tagged. The asset comes from a stubbed fetch and the store
 * from the fake ports. Messages.instance and the current locale are shared by the tests, so both
 * are cleared before each one; a stored table counts only if it is seeded before openStore, and
 * openStore must run before init.
 */
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import { Messages, makeLocale, localeTag, setCurrentLocale, tr } from './messages';

function serveAsset(asset: unknown): ReturnType<typeof vi.fn> {
  // Builds a new Response per call, because a body can be read only once.
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(asset)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const asset = {
  localizationVersion: 3,
  cn: { hello: '你好', onlyCn: '仅中文' },
  en: { hello: 'Hello' },
  fr: { hello: 'Bonjour' },
  de: { hello: 'Hallo' },
};

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  Messages.instance.reset();
  setCurrentLocale(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The box holds one JSON text: the tables by locale key, with one version beside them for all.
 */
async function seedStore(entries: Record<string, unknown>): Promise<void> {
  fakes.kvBox.texts.set('translations', JSON.stringify(entries));
}

describe('Messages.init', () => {
  it('takes every table from the asset on a first start', async () => {
    serveAsset(asset);
    await Messages.instance.openStore();
    await Messages.instance.init();
    expect(Messages.instance.keys).toEqual({
      zh_CN: asset.cn,
      en_GB: asset.en,
      fr_FR: asset.fr,
      de_DE: asset.de,
    });
  });

  it('prefers a stored table at a version not below the asset, per locale', async () => {
    serveAsset(asset);
    // Version 5 is not below the asset's 3, so the stored zh_CN wins; en_GB is empty and fr_FR
    // absent, so both come from the asset.
    await seedStore({ version: 5, zh_CN: { hello: '新的你好' }, en_GB: {} });
    await Messages.instance.openStore();
    await Messages.instance.init();
    expect(Messages.instance.keys.zh_CN).toEqual({ hello: '新的你好' });
    expect(Messages.instance.keys.en_GB).toEqual(asset.en);
    expect(Messages.instance.keys.fr_FR).toEqual(asset.fr);
  });

  it('falls back to the asset when the app brings newer tables than the store', async () => {
    serveAsset({ ...asset, localizationVersion: 6 });
    await seedStore({ version: 5, zh_CN: { hello: '旧的你好' } });
    await Messages.instance.openStore();
    await Messages.instance.init();
    expect(Messages.instance.keys.zh_CN).toEqual(asset.cn);
  });

  it('uses the asset when the store cannot be opened', async () => {
    serveAsset(asset);
    // openStore catches this and leaves the store null, so init finds no stored table and goes on
    // with the asset.
    vi.spyOn(fakes.kvBox, 'open').mockRejectedValue(new Error('corrupt'));
    await Messages.instance.openStore();
    await Messages.instance.init();
    expect(Messages.instance.keys.de_DE).toEqual(asset.de);
  });

  it('reads the asset once and keeps it', async () => {
    const fetchMock = serveAsset(asset);
    // init asks loadTrans for the version and a table per locale, eight calls in all; the first
    // one fetches and the rest use the cached asset.
    await Messages.instance.init();
    await Messages.instance.loadTrans('cn');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives empty tables when the asset cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not found', { status: 404 })),
    );
    await Messages.instance.init();
    expect(Messages.instance.keys.zh_CN).toEqual({});
  });
});

describe('tr', () => {
  beforeEach(() => {
    Messages.instance.keys = {
      zh_CN: { hello: '你好', onlyCn: '仅中文' },
      en_GB: { hello: 'Hello' },
      fr_FR: { hello: 'Bonjour' },
      de_DE: { hello: 'Hallo' },
    };
  });

  // en_US has no table of its own and takes en_GB by language, as zh_TW takes zh_CN. Japanese has
  // no table, and the en_US fallback names none here either, so the key comes back. A text found
  // only in Chinese is not lent to English.
  it.each([
    ['zh', 'CN', 'hello', '你好'],
    ['en', 'GB', 'hello', 'Hello'],
    ['en', 'US', 'hello', 'Hello'],
    ['zh', 'TW', 'hello', '你好'],
    ['de', 'AT', 'hello', 'Hallo'],
    ['ja', 'JP', 'hello', 'hello'],
    ['en', 'GB', 'onlyCn', 'onlyCn'],
    ['zh', 'CN', 'missing', 'missing'],
  ])('%s_%s looks up %s as %j', (lang, country, key, text) => {
    setCurrentLocale(makeLocale(lang, country));
    expect(tr(key)).toBe(text);
  });

  it('answers the key while no locale is set', () => {
    expect(tr('hello')).toBe('hello');
  });

  // A plain object inherits toString, so a bare lookup would answer a function; textIn accepts own
  // entries only.
  it('does not read inherited object members as texts', () => {
    setCurrentLocale(makeLocale('en', 'GB'));
    expect(tr('toString')).toBe('toString');
  });
});

describe('locales', () => {
  // The old code "iw" becomes "he", and an empty country leaves no trailing dash.
  it.each([
    ['iw', 'IL', 'he-IL'],
    ['en', 'GB', 'en-GB'],
    ['de', '', 'de'],
  ])('%s %s is tagged %s', (lang, country, tag) => {
    expect(localeTag(makeLocale(lang, country))).toBe(tag);
  });

  it('tells the page which language it shows, so words hyphenate by its rules', () => {
    setCurrentLocale(makeLocale('de', 'DE'));
    expect(document.documentElement.lang).toBe('de-DE');
    setCurrentLocale(makeLocale('fr', 'FR'));
    expect(document.documentElement.lang).toBe('fr-FR');
  });
});
