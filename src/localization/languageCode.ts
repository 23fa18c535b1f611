/**
 * The canonical language code of a BCP 47 tag: deprecated subtags replaced
 * by their current ones (as the platform's Intl canonicalises them), script
 * and region dropped. "zh-Hant-TW" gives "zh", "iw-IL" gives "he".
 */
export function languageCode(tag: string): string {
  let canonical = tag.replace(/_/g, '-');
  try {
    canonical = Intl.getCanonicalLocales(canonical)[0] ?? canonical;
  } catch {
    // Not a well-formed tag: use its first subtag as it stands.
  }
  return (canonical.split('-')[0] ?? '').toLowerCase();
}
