/**
 * Whether a permission request comes from the portal: the origin's host,
 * taken by the URL parser, is the portal domain or one of its subdomains.
 * Anything the parser rejects is not the portal.
 */
export function isPortalOrigin(origin: string, portalDomain: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return false;
  }
  const domain = portalDomain.toLowerCase();
  if (domain === '') return false;
  return host === domain || host.endsWith(`.${domain}`);
}
