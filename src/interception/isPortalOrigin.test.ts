import { isPortalOrigin } from './isPortalOrigin';

const DOMAIN = 'gamesnook.test';

describe('the portal origin of a permission request', () => {
  it.each([
    ['the portal itself', 'https://gamesnook.test'],
    ['with the trailing slash Android adds', 'https://gamesnook.test/'],
    ['a subdomain', 'https://www.gamesnook.test'],
    ['a deeper subdomain', 'https://a.b.gamesnook.test'],
    ['another port', 'https://gamesnook.test:8443'],
    ['upper case', 'HTTPS://WWW.GameSnook.TEST'],
    ['an origin with a path', 'https://gamesnook.test/en/g/tessarok'],
    ['a subdomain with an underscore', 'https://_x.gamesnook.test'],
    ['the highest port', 'https://gamesnook.test:65535/'],
  ])('is %s', (_name, origin) => {
    expect(isPortalOrigin(origin, DOMAIN)).toBe(true);
  });

  it.each([
    ['plain HTTP', 'http://gamesnook.test'],
    ['another scheme', 'wss://gamesnook.test'],
    ['a name that ends in the domain', 'https://evilgamesnook.test'],
    ['the domain under another one', 'https://gamesnook.test.evil.com'],
    ['userinfo naming the portal', 'https://gamesnook.test@evil.com'],
    ['userinfo naming another host', 'https://evil.test@gamesnook.test'],
    ['userinfo with a password', 'https://gamesnook.test:pw@evil.com'],
    ['a backslash before the portal', 'https://evil.com\\@gamesnook.test'],
    ['the domain in the path', 'https://evil.com/gamesnook.test'],
    ['the domain in the query', 'https://evil.com/?h=.gamesnook.test'],
    ['a trailing dot', 'https://gamesnook.test.'],
    ['a port that is no number', 'https://gamesnook.test:x'],
    ['a port above 65535', 'https://gamesnook.test:65536'],
    ['a port of six digits', 'https://gamesnook.test:000443'],
    ['an empty port', 'https://gamesnook.test:/'],
    ['an empty label', 'https://a..gamesnook.test'],
    ['a leading dot', 'https://.gamesnook.test'],
    ['a host ending in a number', 'https://www.gamesnook.test.1'],
    ['an opaque origin', 'null'],
    ['no origin', ''],
    ['bare host text', 'gamesnook.test'],
  ])('is not %s', (_name, origin) => {
    expect(isPortalOrigin(origin, DOMAIN)).toBe(false);
  });

  it('compares with the configured domain in any case', () => {
    expect(isPortalOrigin('https://gamesnook.test', 'GameSnook.test')).toBe(true);
  });

  it('accepts plain HTTP only from a loopback portal', () => {
    expect(isPortalOrigin('http://127.0.0.1:8790', '127.0.0.1')).toBe(true);
    expect(isPortalOrigin('http://localhost:8790/', 'localhost')).toBe(true);
  });

  // An address portal domain has no subdomains: only the address itself is the portal.
  it.each([
    ['another address', 'http://127.0.0.10:8790'],
    ['a name under the address', 'http://evil.127.0.0.1:8790'],
    ['an address that ends in the address', 'http://1.127.0.0.1'],
    ['a port above 65535', 'http://127.0.0.1:99999'],
  ])('refuses %s for a loopback address portal', (_name, origin) => {
    expect(isPortalOrigin(origin, '127.0.0.1')).toBe(false);
  });
});
