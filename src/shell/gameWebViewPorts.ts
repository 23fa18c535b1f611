import { loadAdVideoFile } from '../../modules/game-web-view';
import { buildConfig } from '../config/embeddedBuildConfig';
import type { GameWebViewPorts } from '../page/gameWebViewHandlers';
import { appLifecycleObservers } from '../platform/appLifecycle';
import { assetLocalUri } from '../platform/assets';
import { AD_VIDEO_ASSET } from '../platform/bundledAssets';
import { systemClock } from '../platform/clock';
import { requestCaptureAccess } from '../platform/requestCaptureAccess';
import { openExternally } from './openExternally';

/** What the game web view's handlers reach outside the page. */
export const gameWebViewPorts: GameWebViewPorts = {
  handOverAdVideo: async () => loadAdVideoFile(await assetLocalUri(AD_VIDEO_ASSET)),
  openExternally,
  webPermissions: buildConfig.webPermissions,
  requestCaptureAccess,
  clock: systemClock,
  // Not yet reported counts as in front: the platform reports the state before any tap can land.
  appIsActive: () => (appLifecycleObservers.currentState ?? 'active') === 'active',
};
