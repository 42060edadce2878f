export type TransTable = Record<string, string>;

export interface AppLocale {
  languageCode: string;
  countryCode?: string | undefined;
}

let currentLocale: AppLocale | null = null;

export function setCurrentLocale(locale: AppLocale | null): void {
  currentLocale = locale;
}

export function getCurrentLocale(): AppLocale | null {
  return currentLocale;
}

export class Messages {
  static readonly instance = new Messages();

  keys: Record<string, TransTable> = {};

  init(): Promise<void> {
    return Promise.resolve();
  }
}

export function tr(key: string): string {
  const locale = currentLocale;
  if (!locale) return key;
  const tables = Messages.instance.keys;
  const full = tables[`${locale.languageCode}_${locale.countryCode ?? ''}`];
  if (full && key in full) return full[key] ?? key;
  return key;
}
