import { Platform } from 'react-native';

import { appAdsStartUp } from '../ads/appAds';
import { adsStartUpSettingsOf } from '../ads/AdsStartUp';
import { buildConfig } from '../config/embeddedBuildConfig';
import { appLifecycleObservers, runWhenNextActive } from '../platform/appLifecycle';
import { keepScreenAwake } from '../platform/keepAwake';
import { logger } from '../platform/logger';
import { hideSystemBars, lockOrientation } from '../platform/systemUi';
import { loadTitleFont } from '../platform/titleFont';
import { runApp } from './AppRoot';
import type { StartUpPlatform } from './main';

export const startUpPlatform: StartUpPlatform = {
  // Consent first; the SDK is configured and initialised once consent allows ads.
  initializeAdsSdk: () => appAdsStartUp.start(adsStartUpSettingsOf(buildConfig.ads, __DEV__)),
  keepScreenAwake,
  loadTitleFont,
  lockOrientation: () => lockOrientation(buildConfig.orientation),
  hideSystemBars,
  isAndroid: Platform.OS === 'android',
  isIos: Platform.OS === 'ios',
  runApp,
  reportFailure: (what, error) => logger.warning(`${what} failed: ${String(error)}`),
  whenNextActive: (retry) => runWhenNextActive(appLifecycleObservers, retry),
};
