import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { logger } from '../platform/logger';
import { AppLocalizations } from './AppLocalizations';
import type { LocalizationsDelegate } from './APPLocalizationDelegate';
import { languageCode } from './languageCode';
import { resolveLocale } from './resolveLocale';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The catalog of the locale in effect; drawing without one is a fault. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocalizationContext));
}

interface Props {
  delegate: LocalizationsDelegate<AppLocalizations>;
  supportedLocales: readonly string[];
  preferredLanguages: readonly string[];
  children: ReactNode;
}

/**
 * Loads the catalog for the resolved locale before its children are drawn,
 * and again whenever the resolved locale changes. Until the new load has
 * completed, the previous catalog stays in effect.
 */
export function LocalizationScope({ delegate, supportedLocales, preferredLanguages, children }: Props) {
  const locale = resolveLocale(preferredLanguages, supportedLocales);
  // A catalog at hand is loaded as the scope is first drawn, so that the page is drawn with it.
  const [loaded, setLoaded] = useState<AppLocalizations | null>(() =>
    delegate.isSupported(locale) ? (delegate.loadNow?.(locale) ?? null) : null,
  );
  const loadedLocale = loaded?.locale;

  // Started as the scope is committed, not after the first paint: the page waits for it at start-up.
  useLayoutEffect(() => {
    if (!delegate.isSupported(locale)) return;
    if (loadedLocale === locale) {
      setDocumentLanguage(languageCode(locale));
      return;
    }
    let current = true;
    delegate.load(locale).then(
      (localizations) => {
        if (!current) return;
        // The catalog's language, not the device's tag: "zh-TW" still gets the "zh" texts.
        setDocumentLanguage(languageCode(locale));
        setLoaded(localizations);
      },
      (error: unknown) => logger.error(`The string catalog failed to load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [delegate, locale, loadedLocale]);

  if (loaded === null) return null;
  return <LocalizationContext.Provider value={loaded}>{children}</LocalizationContext.Provider>;
}
