import { BuildConfigError } from './BuildConfigError';
import {
  buildSettingsFromEnv,
  DEFAULT_CAPTURE_USAGE_DESCRIPTIONS,
  DEFAULT_TRACKING_USAGE_DESCRIPTION,
  SAMPLE_AD_APP_IDS,
  SAMPLE_AD_UNITS,
} from './buildConfigFromEnv';
import type { Env } from './EnvReader';
import { publisherEnv } from './testing/publisherEnv';

function problemsOf(env: Env): readonly string[] {
  try {
    buildSettingsFromEnv(env);
  } catch (error) {
    if (error instanceof BuildConfigError) return error.problems;
    throw error;
  }
  return [];
}

const IOS_UNITS = {
  TESSAROK_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
  TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/6666666666',
};

describe('build configuration', () => {
  it('defaults to the demo portal, Google sample ads and a first build', () => {
    const { config, adAppIds, store } = buildSettingsFromEnv({});
    expect(config.gameTitle).toBe('Tessarok');
    expect(config.gameTitleGraphemes).toBe(8);
    expect(config.gameUrl).toBe('http://127.0.0.1:8790/en/g/tessarok#fullscreen');
    expect(config.orientation).toBe('portrait');
    // Google's samples for the three formats the app always has; no app-open ad unless asked for.
    expect(config.androidAdUnits).toEqual({ ...SAMPLE_AD_UNITS, appOpenAdUnitId: '' });
    expect(adAppIds).toEqual(SAMPLE_AD_APP_IDS);
    expect(store).toEqual({
      displayName: 'Tessarok',
      slug: 'tessarok',
      version: '1.0.0',
      buildNumber: 1,
      androidPackage: 'com.example.tessarok',
      iosBundleId: 'com.example.tessarok',
    });
  });

  it('leaves iOS without ad units and the audience settings to the ads service unless told', () => {
    const { config, trackingUsageDescription } = buildSettingsFromEnv({});
    expect(config.iosAdUnits).toEqual({
      bannerAdUnitId: '',
      interstitialAdUnitId: '',
      rewardedAdUnitId: '',
      appOpenAdUnitId: '',
    });
    expect(config.ads).toStrictEqual({
      testDeviceIds: [],
      adMinIntervalSeconds: 30,
      adSessionCap: 20,
      appOpenMinAwaySeconds: 180,
    });
    expect(trackingUsageDescription).toBe(DEFAULT_TRACKING_USAGE_DESCRIPTION);
  });

  it('takes the iOS ad units, the app-open units, the audience settings, the pacing and the tracking text', () => {
    const { config, trackingUsageDescription } = buildSettingsFromEnv({
      ...IOS_UNITS,
      TESSAROK_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/7777777777',
      TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9257395921',
      TESSAROK_MAX_AD_CONTENT_RATING: 'PG',
      TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'false',
      TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: 'false',
      TESSAROK_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231, 2077ef9a63d2b398840261c8221a0c9b',
      TESSAROK_AD_MIN_INTERVAL_S: '0',
      TESSAROK_AD_SESSION_CAP: '0',
      TESSAROK_APP_OPEN_MIN_AWAY_S: '86400',
      TESSAROK_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you.',
    });
    expect(config.iosAdUnits).toEqual({
      bannerAdUnitId: IOS_UNITS.TESSAROK_IOS_BANNER_AD_UNIT_ID,
      interstitialAdUnitId: IOS_UNITS.TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID,
      rewardedAdUnitId: IOS_UNITS.TESSAROK_IOS_REWARDED_AD_UNIT_ID,
      appOpenAdUnitId: 'ca-app-pub-1234567890123456/7777777777',
    });
    expect(config.androidAdUnits.appOpenAdUnitId).toBe('ca-app-pub-3940256099942544/9257395921');
    expect(config.ads).toEqual({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b'],
      adMinIntervalSeconds: 0,
      adSessionCap: 0,
      appOpenMinAwaySeconds: 86400,
    });
    expect(trackingUsageDescription).toBe('Ads that suit you.');
  });

  // Either tag makes a children's build: ads rated G, and no tracking prompt on iOS.
  it.each<[string, Env, object]>([
    [
      'child-directed',
      { TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'true' },
      { maxAdContentRating: 'G', tagForChildDirectedTreatment: true },
    ],
    [
      'under the age of consent, rated G as given',
      { TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: 'true', TESSAROK_MAX_AD_CONTENT_RATING: 'G' },
      { maxAdContentRating: 'G', tagForUnderAgeOfConsent: true },
    ],
  ])('makes a children’s build of a build %s', (_case, change, ads) => {
    const { config, trackingUsageDescription } = buildSettingsFromEnv({ ...publisherEnv, ...change });
    expect(config.ads).toMatchObject(ads);
    expect(trackingUsageDescription).toBeNull();
  });

  it('serves a remote portal over HTTPS only, and takes trimmed values as given', () => {
    const { config, store } = buildSettingsFromEnv({
      ...publisherEnv,
      TESSAROK_GAME_TITLE: ' Zebra Quest ',
      TESSAROK_BUILD_NUMBER: '42',
      TESSAROK_APP_VERSION: '1.4.0',
    });
    expect(config.gameUrl).toBe('https://games.example.com/en/g/tessarok#fullscreen');
    expect(config.gameTitle).toBe('Zebra Quest');
    expect(config.gameTitleGraphemes).toBe(11);
    expect(config.portal.sdkScriptFileName).toBe('example-sdk.js');
    expect(store).toMatchObject({ version: '1.4.0', buildNumber: 42 });
  });

  it.each([
    ['Te\u0301ss 👨‍👩‍👧', 6],
    ['🇨🇳 俄罗斯方块', 7],
  ])('counts the characters users see in the title %j: %i', (title, graphemes) => {
    expect(buildSettingsFromEnv({ TESSAROK_GAME_TITLE: title }).config.gameTitleGraphemes).toBe(graphemes);
  });

  // Each bad value gives exactly one problem, which names its variable and what is expected.
  it.each<[string, Env, string, RegExp]>([
    [
      'a blank title',
      { TESSAROK_GAME_TITLE: '  ' },
      'TESSAROK_GAME_TITLE',
      /set but blank: expected the game's name/,
    ],
    [
      "a title that Android's build would read as code",
      { TESSAROK_GAME_TITLE: "Zed$1;'touch X'.execute();$1" },
      'TESSAROK_GAME_TITLE',
      /"\$1" cannot stand in an app name/,
    ],
    ...['$&', '$$', '$`'].map((pattern): [string, Env, string, RegExp] => [
      `an app name with "${pattern}"`,
      { TESSAROK_APP_NAME: `Zed ${pattern} Quest` },
      'TESSAROK_APP_NAME',
      /cannot stand in an app name/,
    ]),
    [
      'an assets folder that would end an address',
      { TESSAROK_ASSETS_DIR: 'my-game#1' },
      'TESSAROK_ASSETS_DIR',
      /without #, \? or %/,
    ],
    [
      'a blank ad unit (never the sample in its place)',
      { TESSAROK_ANDROID_BANNER_AD_UNIT_ID: '' },
      'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
      /blank: expected an ad unit id/,
    ],
    [
      'an ad unit of the wrong form',
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-123/1' },
      'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
      /ca-app-pub-<16 digits>\/<10 digits>/,
    ],
    [
      'ad units of two publishers',
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-6543210987654321/3333333333' },
      'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
      /different publishers/,
    ],
    [
      'an address given as the portal host',
      { TESSAROK_PORTAL_HOST: 'https://games.example.com' },
      'TESSAROK_PORTAL_HOST',
      /drop the "https:\/\/"/,
    ],
    [
      'a portal port out of range',
      { TESSAROK_PORTAL_HOST: 'games.example.com:99999' },
      'TESSAROK_PORTAL_HOST',
      /port 99999 is out of range/,
    ],
    [
      'a portal port of 0',
      { TESSAROK_PORTAL_HOST: 'games.example.com:0' },
      'TESSAROK_PORTAL_HOST',
      /out of range/,
    ],
    [
      'a port on a plain host',
      { TESSAROK_API_HOST: 'api.example.com:443' },
      'TESSAROK_API_HOST',
      /a host name/,
    ],
    [
      'a host with a path',
      { TESSAROK_GEOLOCATION_HOST: 'geo.example.net/x' },
      'TESSAROK_GEOLOCATION_HOST',
      /a host name/,
    ],
    [
      'a portal host off its domain',
      { TESSAROK_PORTAL_DOMAIN: 'other.com' },
      'TESSAROK_PORTAL_HOST',
      /not on TESSAROK_PORTAL_DOMAIN="other.com"/,
    ],
    [
      'a script name without -sdk.js',
      { TESSAROK_SDK_SCRIPT_FILE_NAME: 'example.js' },
      'TESSAROK_SDK_SCRIPT_FILE_NAME',
      /ending in -sdk\.js/,
    ],
    [
      'an ads app id with a unit separator',
      { TESSAROK_IOS_AD_APP_ID: 'ca-app-pub-3940256099942544/1458002511' },
      'TESSAROK_IOS_AD_APP_ID',
      /<16 digits>~<10 digits>/,
    ],
    ['a build number of 0', { TESSAROK_BUILD_NUMBER: '0' }, 'TESSAROK_BUILD_NUMBER', /whole number from 1/],
    ['a build number with a sign', { TESSAROK_BUILD_NUMBER: '+3' }, 'TESSAROK_BUILD_NUMBER', /whole number/],
    [
      'a package without dots',
      { TESSAROK_ANDROID_PACKAGE: 'tessarok' },
      'TESSAROK_ANDROID_PACKAGE',
      /reverse-domain/,
    ],
    ['a version with a prefix', { TESSAROK_APP_VERSION: 'v1' }, 'TESSAROK_APP_VERSION', /1\.2\.3/],
    [
      'an orientation the app has no layout for',
      { TESSAROK_ORIENTATION: 'upside-down' },
      'TESSAROK_ORIENTATION',
      /expected portrait or landscape/,
    ],
    [
      'an orientation in capitals',
      { TESSAROK_ORIENTATION: 'Landscape' },
      'TESSAROK_ORIENTATION',
      /portrait or landscape/,
    ],
    [
      'an unknown web permission',
      { TESSAROK_WEB_PERMISSIONS: 'camera, geolocation' },
      'TESSAROK_WEB_PERMISSIONS',
      /"geolocation" is not one of protected-media, camera/,
    ],
    [
      'an SKAdNetwork identifier without its suffix',
      { TESSAROK_IOS_SKADNETWORK_ITEMS: 'cstr6suwn9.skadnetwork,4fzdc2evr5' },
      'TESSAROK_IOS_SKADNETWORK_ITEMS',
      /SKAdNetwork identifiers/,
    ],
    [
      'an iOS ad unit of the wrong form',
      { ...IOS_UNITS, TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456~3333333333' },
      'TESSAROK_IOS_REWARDED_AD_UNIT_ID',
      /ca-app-pub-<16 digits>\/<10 digits>/,
    ],
    [
      'iOS ad units set in part',
      { TESSAROK_IOS_BANNER_AD_UNIT_ID: IOS_UNITS.TESSAROK_IOS_BANNER_AD_UNIT_ID },
      'TESSAROK_IOS_BANNER_AD_UNIT_ID',
      /set in part: expected all three .* or none/,
    ],
    [
      'iOS ad units of two publishers',
      { ...IOS_UNITS, TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-6543210987654321/3333333333' },
      'TESSAROK_IOS_BANNER_AD_UNIT_ID',
      /different publishers/,
    ],
    [
      'a blank iOS ad unit',
      { ...IOS_UNITS, TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID: ' ' },
      'TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID',
      /set but blank: expected an ad unit id.*unset it to leave the setting out/,
    ],
    [
      'an unknown content rating',
      { TESSAROK_MAX_AD_CONTENT_RATING: 'R' },
      'TESSAROK_MAX_AD_CONTENT_RATING',
      /one of G, PG, T, MA/,
    ],
    [
      'a child-directed tag that is not true or false',
      { TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'yes' },
      'TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT',
      /true or false/,
    ],
    [
      'a blank under-age tag',
      { TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: '' },
      'TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT',
      /set but blank: expected true or false/,
    ],
    [
      'a test device id with a space',
      { TESSAROK_TEST_DEVICE_IDS: 'ABC 123' },
      'TESSAROK_TEST_DEVICE_IDS',
      /test device id/,
    ],
    [
      'an interval between full-screen ads beyond an hour',
      { TESSAROK_AD_MIN_INTERVAL_S: '3601' },
      'TESSAROK_AD_MIN_INTERVAL_S',
      /whole number from 0 to 3600/,
    ],
    [
      'a session cap that is no whole number',
      { TESSAROK_AD_SESSION_CAP: '2.5' },
      'TESSAROK_AD_SESSION_CAP',
      /whole number from 0 to 1000/,
    ],
    [
      'the interval of the video answers by its old name',
      { TESSAROK_VIDEO_AD_MIN_INTERVAL_S: '30' },
      'TESSAROK_VIDEO_AD_MIN_INTERVAL_S',
      /did you mean TESSAROK_AD_MIN_INTERVAL_S/,
    ],
    [
      "an Android app-open unit of another publisher than Android's other units",
      { TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-9999999999999999/4444444444' },
      'TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID',
      /another publisher/,
    ],
    [
      'an iOS app-open unit without the other iOS units',
      { TESSAROK_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/7777777777' },
      'TESSAROK_IOS_APP_OPEN_AD_UNIT_ID',
      /without the other iOS units/,
    ],
    [
      "an iOS app-open unit of another publisher than iOS's other units",
      { ...IOS_UNITS, TESSAROK_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-9999999999999999/7777777777' },
      'TESSAROK_IOS_APP_OPEN_AD_UNIT_ID',
      /another publisher/,
    ],
    [
      "an app-open unit in a children's build",
      {
        TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
        TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: 'true',
      },
      'TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID',
      /children's build .*Families programme allows no app-open ads/,
    ],
    [
      'a blank tracking text',
      { TESSAROK_TRACKING_USAGE_DESCRIPTION: ' ' },
      'TESSAROK_TRACKING_USAGE_DESCRIPTION',
      /set but blank/,
    ],
    [
      'a camera text for a build that lets no page use the camera',
      { TESSAROK_WEB_PERMISSIONS: 'microphone', TESSAROK_CAMERA_USAGE_DESCRIPTION: 'Take a selfie.' },
      'TESSAROK_CAMERA_USAGE_DESCRIPTION',
      /does not name camera: expected camera in TESSAROK_WEB_PERMISSIONS, or .* unset/,
    ],
    [
      'a blank microphone text',
      { TESSAROK_WEB_PERMISSIONS: 'microphone', TESSAROK_MICROPHONE_USAGE_DESCRIPTION: '' },
      'TESSAROK_MICROPHONE_USAGE_DESCRIPTION',
      /set but blank/,
    ],
  ])('rejects %s', (_case, change, variable, expected) => {
    const problems = problemsOf({ ...publisherEnv, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]!.startsWith(variable)).toBe(true);
    expect(problems[0]).toMatch(expected);
  });

  const INJECTION = "a'];alert(1)//";
  const WRONG_CLASS_NAME =
    'expected a CSS class name of letters, digits, _ and - (not starting with a digit or - and a digit)';

  // A publisher's own game and portal: what the build makes of each setting,
  // or every line it refuses it with.
  it.each<[string, Env, { config?: object; store?: object; problems?: string[] }]>([
    [
      "the game page's path and fragment",
      { TESSAROK_GAME_PAGE_PATH: '/play/zebra-quest', TESSAROK_GAME_PAGE_FRAGMENT: '#embed=1' },
      { config: { gameUrl: 'https://games.example.com/play/zebra-quest#embed=1' } },
    ],
    ['a landscape game', { TESSAROK_ORIENTATION: 'landscape' }, { config: { orientation: 'landscape' } }],
    [
      'a game page without a fragment',
      { TESSAROK_GAME_PAGE_FRAGMENT: '#' },
      {
        config: {
          gameUrl: 'https://games.example.com/en/g/tessarok',
          portal: expect.objectContaining({ gamePagePath: '/en/g/tessarok', gamePageFragment: '' }) as object,
        },
      },
    ],
    [
      'the three class names of the chrome',
      {
        TESSAROK_NAV_CONTAINER_CLASS: 'TopBar__Wrapper',
        TESSAROK_GAME_INFO_CONTAINER_CLASS: '-game-info',
        TESSAROK_NAV_DRAG_CONTAINER_CLASS: '_handle-2',
      },
      {
        config: {
          portal: expect.objectContaining({
            navContainerClass: 'TopBar__Wrapper',
            gameInfoContainerClass: '-game-info',
            navDragContainerClass: '_handle-2',
          }) as object,
        },
      },
    ],
    [
      'host names in capitals, kept in lower case',
      {
        TESSAROK_PORTAL_HOST: 'Games.Example.COM:8443',
        TESSAROK_PORTAL_DOMAIN: 'EXAMPLE.com',
        TESSAROK_GEOLOCATION_HOST: 'Geo.Example.NET',
      },
      {
        config: {
          gameUrl: 'https://games.example.com:8443/en/g/tessarok#fullscreen',
          portal: expect.objectContaining({
            portalHost: 'games.example.com:8443',
            portalDomain: 'example.com',
            geolocationHost: 'geo.example.net',
          }) as object,
        },
      },
    ],
    [
      "the app's name after the game title unless given",
      { TESSAROK_GAME_TITLE: 'Zebra Quest' },
      { store: { displayName: 'Zebra Quest', slug: 'tessarok' } },
    ],
    [
      "the app's own name and slug",
      { TESSAROK_GAME_TITLE: 'Zebra Quest', TESSAROK_APP_NAME: 'Zebra', TESSAROK_APP_SLUG: 'zebra-quest' },
      { config: { gameTitle: 'Zebra Quest' }, store: { displayName: 'Zebra', slug: 'zebra-quest' } },
    ],
    [
      "the project's tooling variables, known names",
      {
        TESSAROK_PREVIEW_PORT: '8871',
        TESSAROK_ANDROID_API: '/tmp/api.txt',
        TESSAROK_REQUIRE_KOTLIN_COMPILE: '1',
        TESSAROK_E2E_UPDATE_DOCS: '1',
      },
      { problems: [] },
    ],
    [
      'a misspelt variable',
      { TESSAROK_GAME_TITEL: 'Zebra Quest', TESSAROK_PORTAL_DOMIAN: 'example.com' },
      {
        problems: [
          'TESSAROK_GAME_TITEL is not a variable of the build: did you mean TESSAROK_GAME_TITLE?',
          'TESSAROK_PORTAL_DOMIAN is not a variable of the build: did you mean TESSAROK_PORTAL_DOMAIN?',
        ],
      },
    ],
    [
      'a name like no variable',
      { TESSAROK_COLOUR_SCHEME: 'dark' },
      {
        problems: [
          'TESSAROK_COLOUR_SCHEME is not a variable of the build: see the list of variables in README.md',
        ],
      },
    ],
    [
      'class names that would break out of the scripts, or are no class names',
      {
        TESSAROK_NAV_CONTAINER_CLASS: INJECTION,
        TESSAROK_GAME_INFO_CONTAINER_CLASS: '9lives',
        TESSAROK_NAV_DRAG_CONTAINER_CLASS: '-2col',
      },
      {
        problems: [
          `TESSAROK_NAV_CONTAINER_CLASS="${INJECTION}": character 2 is "'", which a class name cannot hold: ${WRONG_CLASS_NAME}`,
          `TESSAROK_GAME_INFO_CONTAINER_CLASS="9lives": it starts with a digit: ${WRONG_CLASS_NAME}`,
          `TESSAROK_NAV_DRAG_CONTAINER_CLASS="-2col": it starts with - and a digit: ${WRONG_CLASS_NAME}`,
        ],
      },
    ],
    [
      'a class name with a quote or a space',
      { TESSAROK_NAV_CONTAINER_CLASS: 'Nav"]', TESSAROK_NAV_DRAG_CONTAINER_CLASS: 'Drag Handle' },
      {
        problems: [
          `TESSAROK_NAV_CONTAINER_CLASS="Nav"]": character 4 is a double quote, which a class name cannot hold: ${WRONG_CLASS_NAME}`,
          `TESSAROK_NAV_DRAG_CONTAINER_CLASS="Drag Handle": character 5 is a space, which a class name cannot hold: ${WRONG_CLASS_NAME}`,
        ],
      },
    ],
    [
      'a game page path without its slash, with a query, and a fragment without its #',
      { TESSAROK_GAME_PAGE_PATH: 'en/g/zebra?id=1', TESSAROK_GAME_PAGE_FRAGMENT: 'fullscreen' },
      {
        problems: [
          `TESSAROK_GAME_PAGE_PATH="en/g/zebra?id=1": expected the game page's path on the portal, from its first /, e.g. /en/g/tessarok (no query, no fragment)`,
          'TESSAROK_GAME_PAGE_FRAGMENT="fullscreen": expected a fragment from its #, e.g. #fullscreen, or # alone for none',
        ],
      },
    ],
    [
      "a real portal with the demo's markers and blocked hosts",
      {
        TESSAROK_SDK_SCRIPT_FILE_NAME: undefined,
        TESSAROK_GEOLOCATION_HOST: undefined,
        TESSAROK_API_HOST: undefined,
        TESSAROK_RETARGETING_DOMAIN: undefined,
        TESSAROK_AD_EXCHANGE_DOMAIN: undefined,
      },
      {
        problems: [
          'TESSAROK_PORTAL_HOST="games.example.com" is another portal than the demo\'s, but TESSAROK_SDK_SCRIPT_FILE_NAME, TESSAROK_GEOLOCATION_HOST, TESSAROK_API_HOST, TESSAROK_RETARGETING_DOMAIN, TESSAROK_AD_EXCHANGE_DOMAIN still have their demo values: expected the portal\'s own',
        ],
      },
    ],
    [
      'a real portal with one demo marker given in capitals',
      { TESSAROK_GEOLOCATION_HOST: 'GEO.demoportal.localhost' },
      {
        problems: [
          'TESSAROK_PORTAL_HOST="games.example.com" is another portal than the demo\'s, but TESSAROK_GEOLOCATION_HOST still has its demo value: expected the portal\'s own',
        ],
      },
    ],
    [
      'an app id given for an ad unit, and an ad unit for an app id',
      {
        TESSAROK_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456~1111111111',
        TESSAROK_ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456/1111111111',
      },
      {
        problems: [
          'TESSAROK_ANDROID_BANNER_AD_UNIT_ID="ca-app-pub-1234567890123456~1111111111": this is an ads app id (with "~"): expected an ad unit id, ca-app-pub-<16 digits>/<10 digits>',
          'TESSAROK_ANDROID_AD_APP_ID="ca-app-pub-1234567890123456/1111111111": this is an ad unit id (with "/"): expected an ads app id, ca-app-pub-<16 digits>~<10 digits>',
        ],
      },
    ],
    [
      "an Android ad unit left on Google's sample beside the publisher's own",
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: SAMPLE_AD_UNITS.rewardedAdUnitId },
      {
        problems: [
          "TESSAROK_ANDROID_REWARDED_AD_UNIT_ID is still Google's sample unit beside the publisher's own Android units: expected the publisher's own for all three",
        ],
      },
    ],
    [
      "two iOS ad units left on Google's samples",
      {
        ...IOS_UNITS,
        TESSAROK_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
        TESSAROK_IOS_REWARDED_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1712485313',
      },
      {
        problems: [
          "TESSAROK_IOS_BANNER_AD_UNIT_ID and TESSAROK_IOS_REWARDED_AD_UNIT_ID are still Google's sample units beside the publisher's own iOS units: expected the publisher's own for all three",
        ],
      },
    ],
    [
      'ads rated above G in a children’s build',
      { TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'true', TESSAROK_MAX_AD_CONTENT_RATING: 'T' },
      {
        problems: [
          `TESSAROK_MAX_AD_CONTENT_RATING="T" is above G in a children's build (TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT=true): expected G, or unset for G`,
        ],
      },
    ],
    [
      'a tracking text in a children’s build',
      {
        TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'true',
        TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: 'true',
        TESSAROK_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you.',
      },
      {
        problems: [
          "TESSAROK_TRACKING_USAGE_DESCRIPTION is set, but a children's build (TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT=true, TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT=true) asks no tracking permission: expected it unset",
        ],
      },
    ],
    [
      'names with what HTML and Gradle escape',
      {
        TESSAROK_GAME_TITLE: `</title><script>alert(1)</script> "Ca$h" & 'Co' $ 5`,
        TESSAROK_APP_NAME: `Ca$h & "Co" <b>'s</b> US$ 5`,
      },
      {
        config: { gameTitle: `</title><script>alert(1)</script> "Ca$h" & 'Co' $ 5` },
        store: { displayName: `Ca$h & "Co" <b>'s</b> US$ 5` },
      },
    ],
    [
      'a slug with a space',
      { TESSAROK_APP_SLUG: 'zebra quest' },
      {
        problems: [
          `TESSAROK_APP_SLUG="zebra quest": expected the project's slug on Expo's services, of letters, digits, _ and -`,
        ],
      },
    ],
  ])('gives the configuration or every problem for %s', (_case, change, { config, store, problems }) => {
    const env = { ...publisherEnv, ...change };
    if (problems !== undefined) {
      expect(problemsOf(env)).toEqual(problems);
      return;
    }
    const settings = buildSettingsFromEnv(env);
    expect(settings.config).toMatchObject(config ?? {});
    expect(settings.store).toMatchObject(store ?? {});
  });

  it('lets the portal have protected media only, unless the build names more', () => {
    expect(buildSettingsFromEnv(publisherEnv).config.webPermissions).toEqual(['protected-media']);
    const named = buildSettingsFromEnv({ ...publisherEnv, TESSAROK_WEB_PERMISSIONS: ' camera ,microphone' });
    expect(named.config.webPermissions).toEqual(['camera', 'microphone']);
  });

  it.each<[string, Record<string, string>, object]>([
    ['none for a default build', {}, {}],
    [
      'the neutral texts for what the build names',
      { TESSAROK_WEB_PERMISSIONS: 'protected-media,camera,microphone' },
      DEFAULT_CAPTURE_USAGE_DESCRIPTIONS,
    ],
    [
      "the build's own text, for the one device it names",
      {
        TESSAROK_WEB_PERMISSIONS: 'microphone',
        TESSAROK_MICROPHONE_USAGE_DESCRIPTION: ' Sing along with the game. ',
      },
      { microphone: 'Sing along with the game.' },
    ],
  ])('gives the camera and microphone prompt texts: %s', (_case, change, expected) => {
    expect(buildSettingsFromEnv({ ...publisherEnv, ...change }).captureUsageDescriptions).toStrictEqual(
      expected,
    );
  });

  it('lists every problem at once, whatever group it belongs to', () => {
    const problems = problemsOf({
      ...publisherEnv,
      TESSAROK_ANDROID_AD_APP_ID: 'nope',
      TESSAROK_BUILD_NUMBER: 'x',
      TESSAROK_PORTAL_HOST: '127.0.0.1:99999',
      TESSAROK_GAME_TITLE: '',
    });
    expect(problems.map((problem) => problem.split(/[=\s]/)[0])).toEqual([
      'TESSAROK_PORTAL_HOST',
      'TESSAROK_GAME_TITLE',
      'TESSAROK_ANDROID_AD_APP_ID',
      'TESSAROK_BUILD_NUMBER',
    ]);
    expect(() => buildSettingsFromEnv({ TESSAROK_BUILD_NUMBER: 'x' })).toThrow(
      'Invalid build configuration:\n  - TESSAROK_BUILD_NUMBER="x"',
    );
  });
});
