/**
 * The consent service as the app uses it (Google's User Messaging Platform on
 * the phones). It keeps the user's answer on the device between sessions.
 * Every call may reject: offline, a misconfigured message, no screen to show
 * a form on.
 */

/** Where consent stands, as far as the app needs to know. */
export interface ConsentInfo {
  /** Ads may be requested: consent was given or is not required here. */
  readonly canRequestAds: boolean;
  /** The app must offer an entry point to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentRequestOptions {
  /** Treat the user as under the age of consent. */
  readonly tagForUnderAgeOfConsent?: boolean;
  /** Devices that see the consent form as a test device would (development builds only). */
  readonly testDeviceIdentifiers?: readonly string[];
}

export interface ConsentSdk {
  /** What the device kept from an earlier session, without asking the network. */
  lastKnownInfo(): Promise<ConsentInfo>;
  /** Asks the service for the consent this user needs now. */
  requestInfoUpdate(options: ConsentRequestOptions): Promise<ConsentInfo>;
  /** Shows the consent form when the update found consent required; resolves once it has closed. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the privacy options form; resolves once it has closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

/** Before anything is known: no ads, no privacy options. */
export const NO_CONSENT: ConsentInfo = Object.freeze({ canRequestAds: false, privacyOptionsRequired: false });
