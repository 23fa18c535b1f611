/**
 * An origin as the web views report it: scheme, "://", host and an optional
 * port (anything after it is ignored). It is taken apart here rather than by
 * `URL`, which takes much text that is no origin (user information, a
 * backslash, hosts it rewrites) and which on a device is Expo's trimmed
 * WHATWG parser (`whatwg-url-minimum`), not the web view's own.
 */
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#:]*)(?::(\d*))?(?:[/?#].*)?$/i;

// A DNS name's label as a browser keeps it in an origin: ASCII letters,
// digits, hyphens and underscores (which real subdomains carry), never empty.
const LABEL = /^[a-z0-9_-]+$/;

/** A dotted IPv4 address as origins write it: four decimal numbers. */
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** Names that only ever reach this device: the demo portal has no certificate. */
const LOOPBACK_DOMAINS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/**
 * The lower-case host of an origin whose host is a DNS name or a dotted IPv4
 * address and whose port (if any) is a port number; null for anything else.
 */
function hostOfOrigin(origin: string): { scheme: string; host: string } | null {
  const parts = ORIGIN.exec(origin);
  if (parts === null) return null;
  const port = parts[3];
  if (port !== undefined && (port === '' || port.length > 5 || Number(port) > 65535)) return null;
  const host = (parts[2] as string).toLowerCase();
  if (!host.split('.').every((label) => LABEL.test(label))) return null;
  return { scheme: (parts[1] as string).toLowerCase(), host };
}

/** Whether a host is the portal domain or, for a named (not numeric) domain, one of its subdomains. */
function isOnDomain(host: string, domain: string): boolean {
  if (host === domain) return true;
  // An address has no subdomains: "1.127.0.0.1" is no host of 127.0.0.1.
  if (IPV4.test(domain)) return false;
  // A name ending in a number is an address to a browser, never a subdomain.
  if (/^\d+$/.test(host.slice(host.lastIndexOf('.') + 1))) return false;
  return host.endsWith(`.${domain}`);
}

/**
 * Whether a permission request comes from the portal: an HTTPS origin whose
 * host is the portal domain or one of its subdomains. Plain HTTP counts only
 * when the portal domain is this device's loopback name (the demo portal).
 */
export function isPortalOrigin(origin: string, portalDomain: string): boolean {
  const parsed = hostOfOrigin(origin);
  const domain = portalDomain.toLowerCase();
  if (parsed === null || domain === '') return false;
  if (!isOnDomain(parsed.host, domain)) return false;
  return parsed.scheme === 'https' || (parsed.scheme === 'http' && LOOPBACK_DOMAINS.has(domain));
}
