import { useSyncExternalStore } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdSize, BannerAdViewProps } from './AdsSdk';
import { GoogleBannerAd } from './GoogleMobileAdsSdk';

const subscribeToNothing = () => () => {};

function librarySizeOf(size: AdSize): string {
  return size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
}

/**
 * The library's banner view for one of our banners: in the tree from the
 * banner's load request until it fails or is disposed, revealed or not, so
 * that it loads while the layer still hides it and is released with the banner.
 */
export function GoogleMobileAdsBannerView({ ad }: BannerAdViewProps) {
  const banner = ad instanceof GoogleBannerAd ? ad : null;
  const mounted = useSyncExternalStore(
    banner?.subscribe ?? subscribeToNothing,
    () => banner?.viewMounted ?? false,
  );
  if (banner === null || !mounted) return null;
  return (
    <BannerAd
      unitId={banner.adUnitId}
      size={librarySizeOf(banner.size)}
      onAdLoaded={() => banner.viewLoaded()}
      onAdFailedToLoad={(error) => banner.viewFailedToLoad(error)}
      onPaid={(event) => banner.viewPaid(event)}
    />
  );
}
