/**
 * The page's `lang` follows the app's language, so that the browser picks
 * fonts (the CJK forms for Chinese), hyphenation and speech for it.
 */
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
