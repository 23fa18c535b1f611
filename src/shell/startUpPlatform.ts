import { Platform } from 'react-native';

import { initializeAdsSdk } from '../ads/GoogleMobileAdsSdk';
import { keepScreenAwake } from '../platform/keepAwake';
import { logger } from '../platform/logger';
import { hideSystemBars, lockPortrait } from '../platform/systemUi';
import { loadTitleFont } from '../platform/titleFont';
import { runApp } from './AppRoot';
import type { StartUpPlatform } from './main';

export const startUpPlatform: StartUpPlatform = {
  initializeAdsSdk,
  keepScreenAwake,
  loadTitleFont,
  lockPortrait,
  hideSystemBars,
  isAndroid: Platform.OS === 'android',
  runApp,
  reportFailure: (what, error) => logger.warning(`${what} failed: ${String(error)}`),
};
