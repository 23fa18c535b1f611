/**
 * Only Android's view hands addresses on natively (its `intent:` links and
 * its check that none opens this app); elsewhere the system's own opener does.
 */
export async function openExternalLink(uri: string): Promise<string | null> {
  throw new Error(`Only Android hands addresses on natively: ${uri}`);
}
