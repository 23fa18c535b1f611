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
    expect(isPortalOrigin('http://127.0.0.10:8790', '127.0.0.1')).toBe(false);
    expect(isPortalOrigin('http://localhost:8790/', 'localhost')).toBe(true);
  });
});
