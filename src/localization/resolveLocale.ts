import { languageCode } from './languageCode';

/**
 * The first preferred language the app supports, of any region or script;
 * the first supported locale when none matches.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly string[]): string {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('No supported locale is declared.');
  for (const tag of preferred) {
    const code = languageCode(tag);
    if (supported.includes(code)) return tag;
  }
  return fallback;
}
