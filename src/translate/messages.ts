import { loadJsonAsset } from '../platform/assets';
import { ports, type KvBox } from '../platform/ports';
import { logI, logW } from '../utils/print';
import { isJsonObject } from '../platform/values';

export type TransTable = Record<string, string>;

export interface AppLocale {
  languageCode: string;
  countryCode?: string | undefined;
}

// Deprecated codes read in their current form ("iw" is "he", region "BU" is "MM").
function canonical(code: string, asRegion: boolean): string {
  if (code === '') return code;
  try {
    const [tag] = Intl.getCanonicalLocales(asRegion ? `und-${code}` : code);
    if (!tag) return code;
    return asRegion ? (tag.split('-')[1] ?? code) : (tag.split('-')[0] ?? code);
  } catch {
    return code;
  }
}

export function makeLocale(languageCode: string, countryCode = ''): AppLocale {
  return { languageCode: canonical(languageCode, false), countryCode: canonical(countryCode, true) };
}

export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** "en-GB": the form stored under "keyLanguage" and sent as "Accept-Language". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** "en_GB": the form the translation tables are named by. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: AppLocale | null, b: AppLocale | null): boolean {
  return a === b || (a !== null && b !== null && localeName(a) === localeName(b));
}

/** Locale keys of the tables and the asset keys they come from, in table order. */
export const localeAssetKeys = [
  ['zh_CN', 'cn'],
  ['en_GB', 'en'],
  ['fr_FR', 'fr'],
  ['de_DE', 'de'],
] as const;

export const TRANS_ASSET = 'assets/config/trans.json';
const STORE_NAME = 'translations';
const fallbackLocale = enUS;

function isTextsOnly(value: Record<string, unknown>): value is TransTable {
  const proto: unknown = Object.getPrototypeOf(value);
  if ((proto !== Object.prototype && proto !== null) || Object.hasOwn(value, '__proto__')) return false;
  for (const text of Object.values(value)) if (typeof text !== 'string') return false;
  return true;
}

/**
 * Keeps the text entries; a number or flag counts as its text, anything else is dropped. A plain
 * object of texts alone is answered as it is: copying the big tables costs the start-up.
 */
export function toTable(value: unknown): TransTable {
  const table: TransTable = {};
  if (!isJsonObject(value)) return table;
  if (isTextsOnly(value)) return value;
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') table[key] = text;
    else if (typeof text === 'number' || typeof text === 'boolean') table[key] = String(text);
  }
  return table;
}

function versionOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class Messages {
  static readonly instance = new Messages();

  /** Locale key ("zh_CN") to its table; empty until `init`. */
  keys: Record<string, TransTable> = {};
  private asset: Record<string, unknown> | null = null;
  private store: KvBox | null = null;

  /** The translation store; null when it could not be opened. */
  get transStore(): KvBox | null {
    return this.store;
  }

  /** Opens the translation store. An unreadable store leaves the asset tables in charge. */
  async openStore(): Promise<void> {
    try {
      this.store = await ports.kvBox.open(STORE_NAME);
    } catch (e) {
      this.store = null;
      logW(`open translation store failed: ${String(e)}`);
    }
  }

  async init(): Promise<void> {
    const keys: Record<string, TransTable> = {};
    for (const [localeKey, assetKey] of localeAssetKeys) {
      keys[localeKey] = await this.getLang(localeKey, assetKey);
    }
    this.keys = keys;
  }

  async getLang(localeKey: string, assetKey: string): Promise<TransTable> {
    const stored = this.store?.get(localeKey);
    const storedVersion = versionOf(this.store?.get('version'));
    const assetVersion = versionOf(await this.loadTrans('localizationVersion'));
    if (isJsonObject(stored) && Object.keys(stored).length > 0 && storedVersion >= assetVersion) {
      return toTable(stored);
    }
    const table = toTable(await this.loadTrans(assetKey));
    logI(table);
    return table;
  }

  /** The value under `key` in the translation asset; undefined when absent or unreadable. */
  async loadTrans(key: string): Promise<unknown> {
    if (!this.asset || Object.keys(this.asset).length === 0) {
      try {
        this.asset = await loadJsonAsset(TRANS_ASSET);
      } catch (e) {
        logW(`read ${TRANS_ASSET} failed: ${String(e)}`);
        return undefined;
      }
    }
    return this.asset[key];
  }

  /** For tests: forget the tables, the cached asset and the store. */
  reset(): void {
    this.keys = {};
    this.asset = null;
    this.store = null;
  }
}

let currentLocale: AppLocale | null = null;

/** The locale the shell resolved; texts are looked up in it. */
export function setCurrentLocale(locale: AppLocale | null): void {
  currentLocale = locale;
  // The page's language picks hyphenation and the reader's voice.
  if (locale && typeof document !== 'undefined') {
    document.documentElement.lang = localeTag(locale);
  }
}

export function getCurrentLocale(): AppLocale | null {
  return currentLocale;
}

function textIn(table: TransTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

function sameLanguageTable(tables: Record<string, TransTable>, language: string): TransTable | undefined {
  let found: TransTable | undefined;
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === language) found = table;
  }
  return found;
}

/** The text of `key` in the current locale: exact table, then the same language, else the key. */
export function tr(key: string): string {
  const locale = currentLocale;
  if (!locale) return key;
  const tables = Messages.instance.keys;
  const found =
    textIn(tables[localeName(locale)], key) ??
    textIn(sameLanguageTable(tables, locale.languageCode), key) ??
    textIn(tables[localeName(fallbackLocale)], key) ??
    textIn(tables[fallbackLocale.languageCode], key);
  return found ?? key;
}
