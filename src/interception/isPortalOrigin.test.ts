import { isPortalOrigin } from './isPortalOrigin';

const DOMAIN = 'gamesnook.test';

describe('permission requests', () => {
  it.each([
    ['the portal itself', 'https://gamesnook.test'],
    ['a subdomain', 'https://www.gamesnook.test'],
    ['a deeper subdomain', 'https://a.b.gamesnook.test'],
    ['another port', 'https://gamesnook.test:8443'],
    ['upper case', 'https://WWW.GameSnook.TEST'],
    ['userinfo naming another host', 'https://evil.test@gamesnook.test'],
    ['an origin with a path', 'https://gamesnook.test/en/g/tessarok'],
  ])('grants %s', (_name, origin) => {
    expect(isPortalOrigin(origin, DOMAIN)).toBe(true);
  });

  it.each([
    ['a name that ends in the domain', 'https://evilgamesnook.test'],
    ['the domain under another one', 'https://gamesnook.test.evil.com'],
    ['userinfo naming the portal', 'https://gamesnook.test@evil.com'],
    ['userinfo with a password', 'https://gamesnook.test:pw@evil.com'],
    ['the domain in the path', 'https://evil.com/gamesnook.test'],
    ['the domain in the query', 'https://evil.com/?h=.gamesnook.test'],
    ['a trailing dot', 'https://gamesnook.test.'],
    ['an opaque origin', 'null'],
    ['no origin', ''],
    ['bare host text', 'gamesnook.test'],
  ])('denies %s', (_name, origin) => {
    expect(isPortalOrigin(origin, DOMAIN)).toBe(false);
  });

  it('compares with the configured domain in any case', () => {
    expect(isPortalOrigin('https://gamesnook.test', 'GameSnook.test')).toBe(true);
  });

  it('works for an address portal', () => {
    expect(isPortalOrigin('http://127.0.0.1:8790', '127.0.0.1')).toBe(true);
    expect(isPortalOrigin('http://127.0.0.10:8790', '127.0.0.1')).toBe(false);
  });
});
