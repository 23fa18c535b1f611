import { VirtualTimers } from '../../platform/testing/VirtualTimers';
import type { AdRequestGate } from '../AdRequestGate';
import { Listeners } from '../Listeners';
import type { AdsManagerServices } from '../AdsManager';
import type { AdsSdk } from '../AdsSdk';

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

export const TEST_VIDEO_AD_MIN_INTERVAL_MS = 30_000;

/** The manager's services for a test: an open gate, and timers and a clock on one virtual time. */
export function testAdsServices(sdk: AdsSdk, gate: AdRequestGate = new TestGate()) {
  const timers = new VirtualTimers();
  const services: AdsManagerServices = {
    sdk,
    gate,
    timers,
    clock: { nowMicros: () => timers.elapsedMs * 1000 },
    videoAdMinIntervalMs: TEST_VIDEO_AD_MIN_INTERVAL_MS,
  };
  return { services, timers };
}
