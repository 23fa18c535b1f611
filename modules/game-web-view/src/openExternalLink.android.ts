import { requireNativeModule } from 'expo';

interface GameWebViewModule {
  openExternalLink(uri: string): Promise<string | null>;
}

/**
 * Hands an address to the app that takes it, natively: an `intent:` link is
 * read by Android's own parser, and every address is resolved first and
 * refused when it would open this app itself. Resolves with null when an app
 * took it, else with the address to open instead (an intent link's web
 * fallback or its store page); fails when the address is refused, malformed
 * or leads nowhere.
 */
export function openExternalLink(uri: string): Promise<string | null> {
  return requireNativeModule<GameWebViewModule>('GameWebView').openExternalLink(uri);
}
