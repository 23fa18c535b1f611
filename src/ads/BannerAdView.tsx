/** The ads service's own view for a banner of this platform. */
export { GoogleMobileAdsBannerView as BannerAdView } from './GoogleMobileAdsBannerView';
