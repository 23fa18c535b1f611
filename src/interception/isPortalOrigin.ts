/**
 * An origin as the web views report it: scheme, "://", host and an optional
 * port (anything after it is ignored). No user name, no backslash: an origin
 * has neither, and the URL class React Native installs on a device reads such
 * text differently from a browser, so the text is taken apart here instead.
 */
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+)(?::\d{1,5})?(?:[/?#].*)?$/i;

/** Names that only ever reach this device: the demo portal has no certificate. */
const LOOPBACK_DOMAINS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/**
 * Whether a permission request comes from the portal: an HTTPS origin whose
 * host is the portal domain or one of its subdomains. Plain HTTP counts only
 * when the portal domain is this device's loopback name (the demo portal).
 */
export function isPortalOrigin(origin: string, portalDomain: string): boolean {
  const parts = ORIGIN.exec(origin);
  const domain = portalDomain.toLowerCase();
  if (parts === null || domain === '') return false;
  const scheme = (parts[1] as string).toLowerCase();
  const host = (parts[2] as string).toLowerCase();
  if (host !== domain && !host.endsWith(`.${domain}`)) return false;
  return scheme === 'https' || (scheme === 'http' && LOOPBACK_DOMAINS.has(domain));
}
