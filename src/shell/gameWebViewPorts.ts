import { loadAdVideoFile } from '../../modules/game-web-view';
import { buildConfig } from '../config/embeddedBuildConfig';
import type { GameWebViewPorts } from '../page/gameWebViewHandlers';
import { assetLocalUri } from '../platform/assets';
import { AD_VIDEO_ASSET } from '../platform/bundledAssets';
import { openUrlExternally } from '../platform/openUrlExternally';
import { requestCaptureAccess } from '../platform/requestCaptureAccess';

/** What the game web view's handlers reach outside the page. */
export const gameWebViewPorts: GameWebViewPorts = {
  handOverAdVideo: async () => loadAdVideoFile(await assetLocalUri(AD_VIDEO_ASSET)),
  openExternally: openUrlExternally,
  webPermissions: buildConfig.webPermissions,
  requestCaptureAccess,
};
