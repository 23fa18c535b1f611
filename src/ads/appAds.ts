import { appLifecycleObservers, runWhenNextActive } from '../platform/appLifecycle';
import { AdsStartUp } from './AdsStartUp';
import { ConsentGate } from './consent/ConsentGate';
import { platformConsent } from './consent/platformConsent';
import { platformAdsSetup } from './platformAdsSdk';

/** The app's one consent state: start-up gathers it, the welcome layer offers its privacy options. */
export const appConsent = new ConsentGate(platformConsent, (run) =>
  runWhenNextActive(appLifecycleObservers, run),
);

/** The app's ads start: start-up runs it; every page's ads wait for it. */
export const appAdsStartUp = new AdsStartUp(appConsent, platformAdsSetup);
