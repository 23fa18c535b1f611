import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentRequestOptions, ConsentSdk } from './ConsentSdk';

/** The library's consent answer, checked: a malformed one is a failed request, not a guess. */
function consentInfoOf(answer: unknown): ConsentInfo {
  const info: Partial<Record<keyof AdsConsentInfo, unknown>> =
    typeof answer === 'object' && answer !== null ? answer : {};
  if (typeof info.canRequestAds !== 'boolean') {
    throw new Error(`The consent service answered without canRequestAds: ${JSON.stringify(answer)}`);
  }
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Runs a library call whose checks may throw before it returns its promise. */
async function ask(call: () => Promise<AdsConsentInfo>): Promise<ConsentInfo> {
  return consentInfoOf(await call());
}

/** Google's User Messaging Platform, through react-native-google-mobile-ads' `AdsConsent`. */
export const googleMobileAdsConsent: ConsentSdk = {
  lastKnownInfo: () => ask(() => AdsConsent.getConsentInfo()),
  requestInfoUpdate: (options: ConsentRequestOptions) =>
    ask(() =>
      AdsConsent.requestInfoUpdate({
        ...(options.tagForUnderAgeOfConsent === undefined
          ? {}
          : { tagForUnderAgeOfConsent: options.tagForUnderAgeOfConsent }),
        ...(options.testDeviceIdentifiers === undefined || options.testDeviceIdentifiers.length === 0
          ? {}
          : { testDeviceIdentifiers: [...options.testDeviceIdentifiers] }),
      }),
    ),
  loadAndShowConsentFormIfRequired: () => ask(() => AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: () => ask(() => AdsConsent.showPrivacyOptionsForm()),
};
