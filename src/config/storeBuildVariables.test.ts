import { DEMO_PORTAL, SAMPLE_AD_APP_IDS } from './buildConfigFromEnv';
import { STORE_BUILD_VARIABLES, storeBuildProblems } from './storeBuildVariables';
import { publisherEnv } from './testing/publisherEnv';

const storeEnv: Record<string, string> = {
  ...publisherEnv,
  TESSAROK_ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  TESSAROK_IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  TESSAROK_ANDROID_PACKAGE: 'com.publisher.tessarok',
  TESSAROK_IOS_BUNDLE_ID: 'com.publisher.tessarok',
  TESSAROK_APP_VERSION: '1.0.0',
  TESSAROK_BUILD_NUMBER: '7',
  TESSAROK_GAME_PAGE_PATH: '/en/g/zebra-quest',
  TESSAROK_GAME_PAGE_FRAGMENT: '#',
  TESSAROK_NAV_CONTAINER_CLASS: 'TopBar__Wrapper',
  TESSAROK_GAME_INFO_CONTAINER_CLASS: 'GameCard__Info',
  TESSAROK_NAV_DRAG_CONTAINER_CLASS: 'TopBar__Handle',
};

describe('store build variables', () => {
  it('let a store build go when every one is the publisher’s own', () => {
    expect(Object.keys(storeEnv).sort()).toEqual([...STORE_BUILD_VARIABLES].sort());
    expect(storeBuildProblems(storeEnv)).toEqual([]);
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['unset', { TESSAROK_IOS_AD_APP_ID: undefined }, /must set TESSAROK_IOS_AD_APP_ID \(/],
    ['blank', { TESSAROK_BUILD_NUMBER: ' ' }, /must set TESSAROK_BUILD_NUMBER \(/],
    [
      "Google's sample ad unit",
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-3940256099942544/5224354917' },
      /TESSAROK_ANDROID_REWARDED_AD_UNIT_ID=.* sample/,
    ],
    [
      "Google's sample iOS ad app id",
      { TESSAROK_IOS_AD_APP_ID: SAMPLE_AD_APP_IDS.ios },
      /TESSAROK_IOS_AD_APP_ID=.* sample/,
    ],
    ['the demo portal', { TESSAROK_PORTAL_HOST: '127.0.0.1:8790' }, /demo portal/],
    [
      "left to the demo's game page and chrome",
      { TESSAROK_GAME_PAGE_PATH: undefined, TESSAROK_NAV_DRAG_CONTAINER_CLASS: undefined },
      /must set TESSAROK_GAME_PAGE_PATH, TESSAROK_NAV_DRAG_CONTAINER_CLASS \(/,
    ],
  ])('stop a store build on a value %s', (_case, change, problem) => {
    expect(storeBuildProblems({ ...storeEnv, ...change })).toEqual([expect.stringMatching(problem)]);
  });

  // Google's sample units for iOS.
  const sampleIosUnits = {
    TESSAROK_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
    TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910',
    TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1712485313',
  };

  it('stop a store build on each of Google’s sample iOS ad units, and let one with the publisher’s own go', () => {
    expect(storeBuildProblems({ ...storeEnv, ...sampleIosUnits })).toEqual(
      Object.entries(sampleIosUnits).map(
        ([name, value]) => `${name}="${value}" is one of Google's sample ids: expected the publisher's own`,
      ),
    );
    const ownIosUnits = {
      TESSAROK_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
      TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
      TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/6666666666',
    };
    expect(storeBuildProblems({ ...storeEnv, ...ownIosUnits })).toEqual([]);
  });

  it("let a store build go with the demo's game page and class names when they are given", () => {
    const demoGamePage = {
      TESSAROK_GAME_PAGE_PATH: DEMO_PORTAL.gamePagePath,
      TESSAROK_GAME_PAGE_FRAGMENT: DEMO_PORTAL.gamePageFragment,
      TESSAROK_NAV_CONTAINER_CLASS: DEMO_PORTAL.navContainerClass,
      TESSAROK_GAME_INFO_CONTAINER_CLASS: DEMO_PORTAL.gameInfoContainerClass,
      TESSAROK_NAV_DRAG_CONTAINER_CLASS: DEMO_PORTAL.navDragContainerClass,
    };
    expect(storeBuildProblems({ ...storeEnv, ...demoGamePage })).toEqual([]);
  });

  it('name every missing variable at once', () => {
    expect(storeBuildProblems({})).toEqual([
      `a store build must set ${STORE_BUILD_VARIABLES.join(', ')} (in the build service's environment)`,
    ]);
  });
});
