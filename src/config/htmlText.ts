// Loaded by Node itself from app.config.ts and the preview: erasable TypeScript only.
const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // Expo puts the web title into its page with a `String.replace`, where "$" starts a pattern.
  $: '&#36;',
};

/** `text` as HTML text or a quoted attribute value: shown as it is, never read as markup. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"'$]/g, (character) => HTML_ESCAPES[character] ?? character);
}
