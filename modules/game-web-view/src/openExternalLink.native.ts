import { requireNativeModule } from 'expo';

interface GameWebViewModule {
  openExternalLink(uri: string): Promise<string | null>;
}

/**
 * Hands an address to the app that takes it, natively, and refuses it when it
 * would open this app itself (Android resolves it first; iOS compares its
 * scheme with those the app claims). An Android `intent:` link is read by
 * Android's own parser. Resolves with null when an app took it, else with the
 * address to open instead (an intent link's web fallback or its store page);
 * fails when the address is refused, malformed or leads nowhere.
 */
export function openExternalLink(uri: string): Promise<string | null> {
  return requireNativeModule<GameWebViewModule>('GameWebView').openExternalLink(uri);
}
