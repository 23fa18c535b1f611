import { systemTimers } from '../platform/timers';
import type { AdsSdk, AdsSdkSetup } from './AdsSdk';
import { PreviewAdsSdk, type PreviewAdsControls } from './PreviewAdsSdk.web';

declare global {
  interface Window {
    /** The preview ads' controls for end-to-end tests; see PreviewAdsSdk.web.ts. */
    __tessarokAds?: PreviewAdsControls;
  }
}

/** The browser has no ads service: the preview stands in for it. */
export const previewAdsSdk = new PreviewAdsSdk(systemTimers);

if (typeof window !== 'undefined') {
  window.__tessarokAds = previewAdsSdk.controls;
}

export const platformAdsSdk: AdsSdk = previewAdsSdk;

/** The preview has no service to configure or start: it takes the audience settings and forgets them. */
export const platformAdsSetup: AdsSdkSetup = {
  setRequestConfiguration: () => Promise.resolve(),
  initialize: () => Promise.resolve(),
};
