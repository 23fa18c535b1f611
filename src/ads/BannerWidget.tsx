import type { PageAds } from './PageAds';

/** The banner layer on top of the game stack (being built). */
export function BannerWidget(_props: { adsManager: PageAds }) {
  return null;
}
