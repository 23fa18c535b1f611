import { AppLocalizations, type CatalogReader } from './AppLocalizations';
import { languageCode } from './languageCode';

/** A loader of localized resources, as the localization scope drives them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const SUPPORTED_LANGUAGES = new Set(['en', 'zh']);

// The catalog is bundled with the app; Metro decodes the JSON at build time.
const readBundledCatalog: CatalogReader = () => Promise.resolve(require('@game-assets/json/i18n.json'));

export class APPLocalizationDelegate implements LocalizationsDelegate<AppLocalizations> {
  private static shared: APPLocalizationDelegate | undefined;

  static get delegate(): APPLocalizationDelegate {
    APPLocalizationDelegate.shared ??= new APPLocalizationDelegate();
    return APPLocalizationDelegate.shared;
  }

  constructor(private readonly readCatalog: CatalogReader = readBundledCatalog) {}

  isSupported(locale: string): boolean {
    return SUPPORTED_LANGUAGES.has(languageCode(locale));
  }

  async load(locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readCatalog);
    await localizations.loadJson();
    return localizations;
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}
