import type { AdsSettings } from '../config/BuildConfig';
import { logger } from '../platform/logger';
import type { AdRequestGate } from './AdRequestGate';
import { Listeners } from './Listeners';
import type { AdRequestConfiguration, AdsSdkSetup } from './AdsSdk';
import type { ConsentGate } from './consent/ConsentGate';
import type { ConsentRequestOptions } from './consent/ConsentSdk';

export interface AdsStartUpSettings {
  readonly consent: ConsentRequestOptions;
  readonly requestConfiguration: AdRequestConfiguration;
}

/**
 * The build's audience settings as the consent and ads services take them.
 * Unset settings are left out; test devices count in development builds only.
 */
export function adsStartUpSettingsOf(ads: AdsSettings, developmentBuild: boolean): AdsStartUpSettings {
  const testDevices = developmentBuild && ads.testDeviceIds.length > 0 ? ads.testDeviceIds : null;
  const underAge = ads.tagForUnderAgeOfConsent;
  return {
    consent: {
      ...(underAge === undefined ? {} : { tagForUnderAgeOfConsent: underAge }),
      ...(testDevices === null ? {} : { testDeviceIdentifiers: testDevices }),
    },
    requestConfiguration: {
      ...(ads.maxAdContentRating === undefined ? {} : { maxAdContentRating: ads.maxAdContentRating }),
      ...(ads.tagForChildDirectedTreatment === undefined
        ? {}
        : { tagForChildDirectedTreatment: ads.tagForChildDirectedTreatment }),
      ...(underAge === undefined ? {} : { tagForUnderAgeOfConsent: underAge }),
      ...(testDevices === null ? {} : { testDeviceIdentifiers: testDevices }),
    },
  };
}

/**
 * The ads service's start: consent is gathered first; the first time it
 * allows ads, the audience settings are handed to the service and the
 * service is initialised, and only then may ads be requested. As a gate it
 * stays closed while consent is missing and for the rest of the session when
 * the service refuses the audience settings (no ad goes out without them).
 */
export class AdsStartUp implements AdRequestGate {
  private started: Promise<void> | null = null;
  private setUpStarted = false;
  private configured = false;
  private told = false;
  private readonly listeners = new Listeners();

  constructor(
    private readonly consent: ConsentGate,
    private readonly sdk: AdsSdkSetup,
  ) {}

  get canRequestAds(): boolean {
    return this.configured && this.consent.canRequestAds;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Resolves once consent gathering has ended, whatever its outcome; never rejects. Once per process. */
  start(settings: AdsStartUpSettings): Promise<void> {
    if (this.started !== null) return this.started;
    // Both live as long as the process: the subscription has no end.
    this.consent.subscribe(() => this.onConsentChange(settings));
    this.started = this.consent.gather(settings.consent);
    this.onConsentChange(settings);
    return this.started;
  }

  private onConsentChange(settings: AdsStartUpSettings): void {
    if (this.consent.canRequestAds && !this.setUpStarted) {
      this.setUpStarted = true;
      void this.setUp(settings.requestConfiguration);
      return;
    }
    this.tellIfChanged();
  }

  private tellIfChanged(): void {
    if (this.canRequestAds === this.told) return;
    this.told = this.canRequestAds;
    this.listeners.notify();
  }

  private async setUp(configuration: AdRequestConfiguration): Promise<void> {
    try {
      await this.sdk.setRequestConfiguration(configuration);
    } catch (error: unknown) {
      logger.error(`No ads this session: the ads SDK refused the audience settings: ${String(error)}`);
      return;
    }
    this.configured = true;
    this.sdk
      .initialize()
      .catch((error: unknown) => logger.warning(`Ads SDK initialisation failed: ${String(error)}`));
    this.tellIfChanged();
  }
}
