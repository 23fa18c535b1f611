import type { ConsentSdk } from './ConsentSdk';
import { googleMobileAdsConsent } from './GoogleMobileAdsConsent';

/** The consent service of this platform. */
export const platformConsent: ConsentSdk = googleMobileAdsConsent;
