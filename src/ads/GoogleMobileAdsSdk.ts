import mobileAds from 'react-native-google-mobile-ads';

/** Starts the Google Mobile Ads SDK; ad loads may begin before it has finished. */
export function initializeAdsSdk(): Promise<unknown> {
  return mobileAds().initialize();
}
