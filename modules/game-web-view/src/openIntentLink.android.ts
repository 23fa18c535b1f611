import { requireNativeModule } from 'expo';

interface GameWebViewModule {
  openIntentLink(uri: string): Promise<string | null>;
}

/**
 * Starts the app an `intent:` link names. Resolves with null when an app
 * took it, else with the address to open instead (the link's web fallback or
 * its store page); fails when the link is malformed or leads nowhere.
 */
export function openIntentLink(uri: string): Promise<string | null> {
  return requireNativeModule<GameWebViewModule>('GameWebView').openIntentLink(uri);
}
