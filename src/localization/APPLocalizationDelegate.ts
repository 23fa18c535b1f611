import { AppLocalizations, type CatalogReader } from './AppLocalizations';
import { languageCode } from './languageCode';

/** A loader of localized resources, as the localization scope drives them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  /**
   * The resources at once when they are at hand, or null: the scope then draws
   * its children in its first pass, as a toolkit does for a load that completes
   * synchronously. Optional; `load` is the general path.
   */
  loadNow?(locale: string): T | null;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const SUPPORTED_LANGUAGES = new Set(['en', 'zh']);

// The catalog is bundled with the app; Metro decodes the JSON at build time, so it is at hand.
const readBundledCatalog: CatalogReader = () => require('@game-assets/json/i18n.json');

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

  loadNow(locale: string): AppLocalizations | null {
    const localizations = new AppLocalizations(locale, this.readCatalog);
    try {
      return localizations.loadJsonNow() ? localizations : null;
    } catch {
      // A faulty catalog: `load` meets the same fault and reports it.
      return null;
    }
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}
