import type { CatalogKey } from '../config/catalogKeys';
import { languageCode } from './languageCode';

export type { CatalogKey };

type Catalog = ReadonlyMap<string, Readonly<Record<string, unknown>>>;

/**
 * Reads the catalog asset "assets/json/i18n.json" as decoded JSON: at once
 * when the catalog is at hand (bundled with the code), or later.
 */
export type CatalogReader = () => unknown;

export class CatalogError extends Error {
  override name = 'CatalogError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The texts of one locale; the tables themselves are shared by every instance. */
export class AppLocalizations {
  static _localizedStrings: Catalog = new Map();

  /** The catalog in effect where the caller is drawn; a missing one is a fault. */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations {
    if (!scope) throw new CatalogError('No string catalog has been loaded for the locale in effect.');
    return scope;
  }

  constructor(
    readonly locale: string,
    private readonly readCatalog: CatalogReader,
  ) {}

  /** Replaces the shared tables, in one step, with the whole catalog file. */
  async loadJson(): Promise<void> {
    AppLocalizations.applyCatalog(await this.readCatalog());
  }

  /**
   * Loads the catalog without waiting when the reader has it at hand; false
   * when the reader answers later (then `loadJson`). Throws like `loadJson`.
   */
  loadJsonNow(): boolean {
    const decoded = this.readCatalog();
    if (decoded instanceof Promise) {
      decoded.catch(() => {
        // Read again, and reported, by loadJson.
      });
      return false;
    }
    AppLocalizations.applyCatalog(decoded);
    return true;
  }

  private static applyCatalog(decoded: unknown): void {
    if (!isObject(decoded)) throw new CatalogError('The string catalog is not a JSON object.');
    const next = new Map<string, Readonly<Record<string, unknown>>>();
    for (const [language, table] of Object.entries(decoded)) {
      if (!isObject(table)) throw new CatalogError(`The catalog entry "${language}" is not an object.`);
      next.set(language, table);
    }
    AppLocalizations._localizedStrings = next;
  }

  get press_exit(): string | undefined {
    return this.lookup('press_exit');
  }
  get start_game(): string | undefined {
    return this.lookup('start_game');
  }
  get loading(): string | undefined {
    return this.lookup('loading');
  }
  get reload(): string | undefined {
    return this.lookup('reload');
  }
  get net_not_connected(): string | undefined {
    return this.lookup('net_not_connected');
  }
  get res_not_loaded(): string | undefined {
    return this.lookup('res_not_loaded');
  }
  get close_banner_tip(): string | undefined {
    return this.lookup('close_banner_tip');
  }
  get privacy_choices(): string | undefined {
    return this.lookup('privacy_choices');
  }

  /** The text of `key`, which every caller needs: a missing one is a fault. */
  text(key: CatalogKey): string {
    const found = this[key];
    if (found === undefined) {
      throw new CatalogError(`The string catalog has no "${key}" for "${languageCode(this.locale)}".`);
    }
    return found;
  }

  private lookup(key: CatalogKey): string | undefined {
    const language = languageCode(this.locale);
    const table = AppLocalizations._localizedStrings.get(language);
    if (!table) throw new CatalogError(`The string catalog has no language "${language}".`);
    const value = table[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string')
      throw new CatalogError(`The catalog text "${language}.${key}" is not a string.`);
    return value;
  }
}
