/**
 * Where a navigation of the game view goes: it stays in the view ('load'),
 * opens in the system browser ('external'), is handed to the system as a
 * non-web address ('system'), or is dropped ('block').
 */
export type NavigationDecision = 'load' | 'external' | 'system' | 'block';

// Schemes that would give a page local files, app content or script in the
// game view's own context: never followed, never handed out.
const BLOCKED_PROTOCOLS: ReadonlySet<string> = new Set([
  'file:',
  'content:',
  'javascript:',
  'data:',
  'blob:',
]);

// The documents a page may open in its own frame without leaving the portal.
const LOCAL_DOCUMENTS: ReadonlySet<string> = new Set(['blank', 'srcdoc']);

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/**
 * Decides one navigation of the game view. Subframes are the portal's own
 * affair (it embeds its game and ads in frames) and always load; the main
 * frame, and every new window, stays on the game's host and the portal
 * domain's hosts. Hosts are compared as the URL parser gives them: lower
 * case, without port or user information.
 */
export function decideNavigation(
  address: string,
  isMainFrame: boolean,
  gameUrl: string,
  portalDomain: string,
): NavigationDecision {
  if (!isMainFrame) return 'load';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'block';
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return isPortalHost(url.hostname, gameUrl, portalDomain) ? 'load' : 'external';
    case 'about:':
      return LOCAL_DOCUMENTS.has(url.pathname) ? 'load' : 'system';
    default:
      return BLOCKED_PROTOCOLS.has(url.protocol) ? 'block' : 'system';
  }
}

function isPortalHost(host: string, gameUrl: string, portalDomain: string): boolean {
  if (host === '') return false;
  if (host === hostnameOf(gameUrl)) return true;
  const domain = portalDomain.toLowerCase();
  // An empty domain would make every name that ends in a dot a portal host.
  if (domain === '') return false;
  return host === domain || host.endsWith(`.${domain}`);
}
