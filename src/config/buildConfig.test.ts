import {
  adAppIdsFromEnv,
  buildConfigFromEnv,
  SAMPLE_AD_APP_IDS,
  storeIdentityFromEnv,
} from './buildConfigFromEnv';
import { BuildConfigError } from './validateBuildConfig';

const production = {
  TESSAROK_PORTAL_HOST: 'games.example.com',
  TESSAROK_PORTAL_DOMAIN: 'games.example.com',
  TESSAROK_SDK_SCRIPT_FILE_NAME: 'example-sdk.js',
  TESSAROK_GEOLOCATION_HOST: 'geo.example.net',
  TESSAROK_API_HOST: 'api.example.com',
  TESSAROK_RETARGETING_DOMAIN: 'retarget.example.org',
  TESSAROK_AD_EXCHANGE_DOMAIN: 'exchange.example.org',
  TESSAROK_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
};

describe('build configuration', () => {
  it('defaults to the demo portal and Google sample ad units', () => {
    const config = buildConfigFromEnv({});
    expect(config.gameUrl).toBe('http://127.0.0.1:8790/en/g/tessarok#fullscreen');
    expect(config.androidAdUnits.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(adAppIdsFromEnv({})).toEqual(SAMPLE_AD_APP_IDS);
  });

  it('serves a remote portal over HTTPS only', () => {
    const config = buildConfigFromEnv(production);
    expect(config.gameUrl).toBe('https://games.example.com/en/g/tessarok#fullscreen');
    expect(config.portal.sdkScriptFileName).toBe('example-sdk.js');
  });

  it.each([
    [
      'an ad unit of the wrong form',
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-123/1' },
      'rewardedAdUnitId',
    ],
    [
      'ad units of two publishers',
      { TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: 'ca-app-pub-6543210987654321/3333333333' },
      'one publisher',
    ],
    ['a script name without -sdk.js', { TESSAROK_SDK_SCRIPT_FILE_NAME: 'example.js' }, 'sdkScriptFileName'],
    ['a host with a path', { TESSAROK_GEOLOCATION_HOST: 'geo.example.net/x' }, 'geolocationHost'],
    ['a portal host off its domain', { TESSAROK_PORTAL_DOMAIN: 'other.com' }, 'portalDomain'],
  ])('rejects %s with a clear message', (_case, change, mentioned) => {
    expect(() => buildConfigFromEnv({ ...production, ...change })).toThrow(BuildConfigError);
    expect(() => buildConfigFromEnv({ ...production, ...change })).toThrow(mentioned);
  });

  it('rejects a malformed ads app id', () => {
    expect(() =>
      adAppIdsFromEnv({ TESSAROK_IOS_AD_APP_ID: 'ca-app-pub-3940256099942544/1458002511' }),
    ).toThrow('TESSAROK_IOS_AD_APP_ID');
  });

  it('names the build for the stores, and refuses names they would refuse', () => {
    expect(storeIdentityFromEnv({ TESSAROK_BUILD_NUMBER: '42', TESSAROK_APP_VERSION: '1.4.0' })).toEqual({
      version: '1.4.0',
      buildNumber: 42,
      androidPackage: 'com.example.tessarok',
      iosBundleId: 'com.example.tessarok',
    });
    expect(() => storeIdentityFromEnv({ TESSAROK_BUILD_NUMBER: '0' })).toThrow('TESSAROK_BUILD_NUMBER');
    expect(() => storeIdentityFromEnv({ TESSAROK_ANDROID_PACKAGE: 'tessarok' })).toThrow(
      'TESSAROK_ANDROID_PACKAGE',
    );
    expect(() => storeIdentityFromEnv({ TESSAROK_APP_VERSION: 'v1' })).toThrow('TESSAROK_APP_VERSION');
  });
});
