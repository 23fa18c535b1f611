import { VirtualTimers } from '../../platform/testing/VirtualTimers';
import type { AdRequestGate } from '../AdRequestGate';
import { Listeners } from '../Listeners';
import type { AdsManagerServices } from '../AdsManager';
import type { AdRevenue } from '../AdRevenue';
import type { AdsSdk } from '../AdsSdk';
import type { ConsentFormState } from '../consent/ConsentGate';

/** A gate the test opens and closes. */
export class TestGate implements AdRequestGate {
  private readonly listeners = new Listeners();

  constructor(public canRequestAds = true) {}

  readonly subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  set(open: boolean): void {
    this.canRequestAds = open;
    this.listeners.notify();
  }
}

/** A consent form the test opens and closes. */
export class TestConsentForm implements ConsentFormState {
  private readonly listeners = new Listeners();
  formOpen = false;

  readonly subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  set(open: boolean): void {
    this.formOpen = open;
    this.listeners.notify();
  }
}

export const TEST_AD_MIN_INTERVAL_MS = 30_000;
export const TEST_AD_SESSION_CAP = 6;
export const TEST_APP_OPEN_MIN_AWAY_MS = 180_000;

/**
 * The manager's services for a test: an open gate, a closed consent form,
 * timers and a clock on one virtual time, and the revenue reports in `revenue`.
 */
export function testAdsServices(sdk: AdsSdk, gate: AdRequestGate = new TestGate()) {
  const timers = new VirtualTimers();
  const consentForm = new TestConsentForm();
  const revenue: AdRevenue[] = [];
  const services: AdsManagerServices = {
    sdk,
    gate,
    timers,
    clock: { nowMicros: () => timers.elapsedMs * 1000 },
    pacing: { minIntervalMs: TEST_AD_MIN_INTERVAL_MS, sessionCap: TEST_AD_SESSION_CAP },
    appOpenMinAwayMs: TEST_APP_OPEN_MIN_AWAY_MS,
    consentForm,
    onAdRevenue: (report) => void revenue.push(report),
  };
  return { services, timers, consentForm, revenue };
}
