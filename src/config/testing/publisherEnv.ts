/** A publisher's own portal and Android ad units: the least a build for real players sets. */
export const publisherEnv: Readonly<Record<string, string>> = {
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
