// The reference form of the game view's navigation rule, which the Kotlin
// and Swift views implement natively. It runs in Node (the case tables'
// tests and the TypeScript-Kotlin agreement check) and in the browser
// preview, and is kept out of the phones' bundles: it reads addresses with
// the global `URL`, which in Node and in a browser is a full WHATWG parser
// but on a device is Expo's `whatwg-url-minimum`, a trimmed one whose hosts
// need not come out as the web view's own.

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

// Schemes whose addresses carry a host that the WHATWG parser reads as a domain.
const SPECIAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/**
 * Whether the host of a special address is written with anything but ASCII,
 * as itself or as percent escapes of bytes past ASCII. The web views hand
 * over addresses they have parsed, whose hosts are ASCII already (IDNA
 * applied): such a host never comes from them, and is refused rather than
 * read by an IDNA that may differ from the browser's.
 */
function hasNonAsciiHost(address: string): boolean {
  const input = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const rest = input.slice(input.indexOf(':') + 1).replace(/^[/\\]*/, '');
  const authority = rest.slice(0, rest.search(/[/\\?#]|$/));
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return /[^\u0000-\u007f]|%[89a-f][0-9a-f]/i.test(host);
}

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
 * case, without port or user information, addresses in canonical form; a
 * host written in anything but ASCII is refused.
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
  if (SPECIAL_PROTOCOLS.has(url.protocol) && hasNonAsciiHost(address)) return 'block';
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
