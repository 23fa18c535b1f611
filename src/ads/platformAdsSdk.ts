import type { AdsSdk } from './AdsSdk';
import { googleMobileAdsSdk } from './GoogleMobileAdsSdk';

/** The ads service of this platform. */
export const platformAdsSdk: AdsSdk = googleMobileAdsSdk;
