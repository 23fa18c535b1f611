import { openIntentLink } from '../../modules/game-web-view';
import { openUrlExternally } from '../platform/openUrlExternally';

/**
 * Hands an address to the system: the browser for web pages, the app that
 * claims the scheme for anything else. An `intent:` link names its app in a
 * form only Android's own parser reads (a plain view of its text finds no
 * app): it is started natively, and when no app takes it, its fallback (a
 * web page or the store page of its package) is opened instead. Fails when
 * nothing can open it.
 */
export async function openExternally(url: string): Promise<void> {
  if (!/^intent:/i.test(url)) return openUrlExternally(url);
  const fallback = await openIntentLink(url);
  if (fallback !== null) await openUrlExternally(fallback);
}
