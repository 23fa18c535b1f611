/**
 * `intent:` links are Android's: no other platform has an app that takes
 * them, so elsewhere nothing opens them.
 */
export async function openIntentLink(uri: string): Promise<string | null> {
  throw new Error(`Only Android opens intent links: ${uri}`);
}
