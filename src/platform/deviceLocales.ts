import { useLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first; updates when the user changes them. */
export function usePreferredLanguages(): string[] {
  return useLocales().map((locale) => locale.languageTag);
}
