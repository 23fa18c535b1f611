/**
 * The browser preview hands addresses to the browser itself; only the phones'
 * native side opens them (and refuses those that would open this app).
 */
export async function openExternalLink(uri: string): Promise<string | null> {
  throw new Error(`Only the phones hand addresses on natively: ${uri}`);
}
