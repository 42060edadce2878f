import { makeLocale, type AppLocale } from '../../translate/messages';

/** An entry of the language picker; only enabled entries carry a locale. */
export class LanguageModel {
  constructor(
    readonly name: string,
    readonly enabled: boolean,
    readonly locale: AppLocale | null = null,
  ) {}

  /** The entry for `locale`'s language, carrying `locale` itself; none for a language we lack. */
  static fromLocale(locale: AppLocale): LanguageModel | null {
    const name = namesByLanguage[locale.languageCode];
    return name === undefined ? null : new LanguageModel(name, true, locale);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LanguageModel &&
      other.name === this.name &&
      other.enabled === this.enabled &&
      other.locale?.languageCode === this.locale?.languageCode &&
      (other.locale?.countryCode ?? '') === (this.locale?.countryCode ?? '')
    );
  }
}

const namesByLanguage: Readonly<Record<string, string>> = {
  zh: '简体中文',
  en: 'English',
  fr: 'Francais',
  de: 'Deutsch',
};

const enabled = (name: string, language: string, country: string): LanguageModel =>
  new LanguageModel(name, true, makeLocale(language, country));
const disabled = (name: string): LanguageModel => new LanguageModel(name, false);

/** The picker's list, in the order shown; names stay untranslated. */
export const languageList: readonly LanguageModel[] = [
  enabled('简体中文', 'zh', 'CN'),
  disabled('繁體中文'),
  enabled('English', 'en', 'GB'),
  disabled('Portugues'),
  disabled('Espanol'),
  disabled('Nederlands'),
  disabled('Polski'),
  enabled('Francais', 'fr', 'FR'),
  disabled('Tieng Viet'),
  enabled('Deutsch', 'de', 'DE'),
  disabled('Swedish'),
  disabled('Italiano'),
  disabled('Slovenscina'),
  disabled('Cestina'),
];
