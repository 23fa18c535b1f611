import type { AssetModule } from './assets';

/** "assets/video/ad.mp4": the video that answers the portal's video ads. */
export const AD_VIDEO_ASSET: AssetModule = require('@game-assets/video/ad.mp4');
/** "assets/image/game_cover.png": the welcome layer's cover; the build takes its colour from the same file. */
export const COVER_IMAGE_ASSET: AssetModule = require('@game-assets/image/game_cover.png');
