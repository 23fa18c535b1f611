import type { AdsSdk, AdsSdkSetup } from './AdsSdk';
import { googleMobileAdsSdk, googleMobileAdsSetup } from './GoogleMobileAdsSdk';

/** The ads service of this platform. */
export const platformAdsSdk: AdsSdk = googleMobileAdsSdk;

export const platformAdsSetup: AdsSdkSetup = googleMobileAdsSetup;
