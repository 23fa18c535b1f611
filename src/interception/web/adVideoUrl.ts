import { assetLocalUri } from '../../platform/assets';

const AD_VIDEO = require('@game-assets/video/ad.mp4');

/** The app's own address of "assets/video/ad.mp4", whole, for a worker to fetch. */
export async function adVideoUrl(): Promise<string | null> {
  try {
    return new URL(await assetLocalUri(AD_VIDEO), window.location.href).href;
  } catch {
    return null;
  }
}
