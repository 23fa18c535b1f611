import type { AdsSettings } from './BuildConfig.ts';

// Loaded by Node itself from app.config.ts: erasable TypeScript only.

/**
 * A build whose audience settings say its players may be children: every ad
 * request child-directed, or every user under the age of consent. Such a
 * build carries no advertising id and asks no tracking permission, and its
 * ads are rated for general audiences.
 */
export function isChildrensBuild(
  ads: Pick<AdsSettings, 'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent'>,
): boolean {
  return ads.tagForChildDirectedTreatment === true || ads.tagForUnderAgeOfConsent === true;
}

/** The advertising-id permission that the ads SDK's own manifest brings into the app's merged manifest. */
export const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

/** The ads' highest content rating in a children's build. */
export const CHILDRENS_MAX_AD_CONTENT_RATING = 'G';
