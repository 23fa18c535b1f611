import { classNameCandidates, stableClassName } from './stableClassName.ts';

describe('stableClassName', () => {
  it.each([
    ['Portal_TopBar-sc-4f1a2b', 'Portal_TopBar', true],
    ['MobileNav__MobileNavContainer-sc-4f1a2b', 'MobileNav__MobileNavContainer', true],
    ['TopBar_bar__x7Yk2', 'TopBar_bar', true],
    ['TopBar-3k2j1a', 'TopBar', true],
    // A name of words is no hash, however it is joined.
    ['MobileNav__MobileNavContainer', 'MobileNav__MobileNavContainer', false],
    ['portal-nav', 'portal-nav', false],
    ['grid-12', 'grid-12', false],
    // Too little would be left to tell the element apart.
    ['x-9f8e7d', 'x-9f8e7d', false],
  ])('%s → %s', (token, name, generated) => {
    expect(stableClassName(token)).toEqual({ name, generated });
  });

  it.each(['md:flex', '2col', '-3up', 'w-[12px]'])('refuses %s, which the build would not take', (token) => {
    expect(stableClassName(token)).toBeNull();
  });

  it('puts the stable parts of generated names first, each name once', () => {
    expect(
      classNameCandidates(['portal-nav', 'TopBar-sc-1a2b3c', 'md:flex', 'TopBar-sc-9z8y7x']).map(
        (c) => c.name,
      ),
    ).toEqual(['TopBar', 'portal-nav']);
  });
});
