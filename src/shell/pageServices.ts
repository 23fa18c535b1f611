import { AdsManager } from '../ads/AdsManager';
import { platformAdsSdk } from '../ads/platformAdsSdk';
import type { PageServices } from '../page/BrowserPageState';
import { dominantColorOfAsset } from '../page/coverColor';
import { appLifecycleObservers } from '../platform/appLifecycle';
import { readAssetBytes } from '../platform/assets';
import { systemClock } from '../platform/clock';
import { requestAppExit } from '../platform/backAction';
import { systemTimers } from '../platform/timers';
import { showShortToast } from '../platform/toast';

export const AD_VIDEO_ASSET = require('../../assets/video/ad.mp4');
export const COVER_IMAGE_ASSET = require('../../assets/image/game_cover.png');

/** The real platform services of the page. */
export const pageServices: PageServices = {
  clock: systemClock,
  timers: systemTimers,
  lifecycle: appLifecycleObservers,
  showToast: showShortToast,
  requestAppExit,
  readAdVideo: () => readAssetBytes(AD_VIDEO_ASSET),
  readCoverColor: () => dominantColorOfAsset(COVER_IMAGE_ASSET),
  createAdsManager: (bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, page) =>
    new AdsManager(bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, page, platformAdsSdk),
};
