import { openExternalLink } from '../../modules/game-web-view';

/**
 * Hands an address to the system: the browser for web pages, the app that
 * claims the scheme for anything else, never this app itself (the native
 * side refuses an address that would open it: Android resolves each one
 * before it starts it, iOS checks the schemes its Info.plist claims). An
 * Android `intent:` link names its app in a form only Android's own parser
 * reads; when no app takes one, its fallback (a web page or the store page
 * of its package) is handed on the same way. Fails when nothing may or can
 * open it.
 */
export async function openExternally(url: string): Promise<void> {
  const fallback = await openExternalLink(url);
  if (fallback !== null) await openExternalLink(fallback);
}
