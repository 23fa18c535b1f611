/**
 * One thing a web view reported about a load, in the platform's own terms:
 * an error (its domain and code) or the HTTP status of a document.
 *
 * Domains: "android" (the `WebViewClient.ERROR_*` codes of `onReceivedError`),
 * "android-ssl" (`SslError.getPrimaryError()` of `onReceivedSslError`),
 * "NSURLErrorDomain", "WebKitErrorDomain" and "WKErrorDomain" (iOS), and
 * "fetch" (the preview's interception worker: 0 for fetch's network
 * `TypeError`, 20 for an `AbortError`, its legacy `DOMException` code).
 */
export type LoadSignal =
  | { readonly kind: 'error'; readonly domain: string; readonly code: number; readonly mainFrame: boolean }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly mainFrame: boolean;
      readonly address: string;
    };

// Errors that end a load without anything having failed: one navigation
// replaced by the next, a load our own navigation decision stopped, a media
// document the system player takes over, and a page whose content process
// ended (the renderer-loss recovery owns that). The Android web view keeps
// its own cancellation (net::ERR_ABORTED) from the app altogether.
const NOT_FAILURES: ReadonlySet<string> = new Set([
  'NSURLErrorDomain -999',
  'WebKitErrorDomain 102',
  'WebKitErrorDomain 204',
  'WKErrorDomain 2',
  'fetch 20',
]);

/**
 * Whether a signal means that the page the player should see did not load.
 * Only the main frame counts. A server error (5xx) counts for any main
 * document; a 404 only for the game page itself, since another portal page
 * that is missing is the portal's to show.
 */
export function countsAsLoadFailure(signal: LoadSignal, gameUrl: string): boolean {
  if (!signal.mainFrame) return false;
  if (signal.kind === 'error') return !NOT_FAILURES.has(`${signal.domain} ${signal.code}`);
  if (signal.status >= 500) return true;
  return signal.status === 404 && withoutFragment(signal.address) === withoutFragment(gameUrl);
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}
