import { AdsManager } from '../ads/AdsManager';
import { appAdsStartUp, appConsent } from '../ads/appAds';
import { onAdRevenue } from '../ads/onAdRevenue';
import { platformAdsSdk } from '../ads/platformAdsSdk';
import { buildConfig } from '../config/embeddedBuildConfig';
import type { PageServices } from '../page/BrowserPageState';
import { embeddedCoverColor } from '../page/coverColor';
import { appLifecycleObservers } from '../platform/appLifecycle';
import { readAssetBytes } from '../platform/assets';
import { AD_VIDEO_ASSET } from '../platform/bundledAssets';
import { systemClock } from '../platform/clock';
import { watchUsableConnection } from '../platform/connectivity';
import { requestAppExit } from '../platform/backAction';
import { systemTimers } from '../platform/timers';
import { showShortToast } from '../platform/toast';

/** The real platform services of the page. */
export const pageServices: PageServices = {
  clock: systemClock,
  timers: systemTimers,
  lifecycle: appLifecycleObservers,
  showToast: showShortToast,
  requestAppExit,
  readAdVideo: () => readAssetBytes(AD_VIDEO_ASSET),
  readCoverColor: embeddedCoverColor(buildConfig.coverColor),
  watchUsableConnection,
  createAdsManager: (bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, appOpenAdUnitId, page) =>
    new AdsManager(bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, appOpenAdUnitId, page, {
      sdk: platformAdsSdk,
      gate: appAdsStartUp,
      timers: systemTimers,
      clock: systemClock,
      pacing: {
        minIntervalMs: buildConfig.ads.adMinIntervalSeconds * 1000,
        sessionCap: buildConfig.ads.adSessionCap,
      },
      appOpenMinAwayMs: buildConfig.ads.appOpenMinAwaySeconds * 1000,
      consentForm: appConsent.form,
      onAdRevenue,
    }),
  consentForm: appConsent.form,
};
