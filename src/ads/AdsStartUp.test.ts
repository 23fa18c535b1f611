import type { AdsSettings } from '../config/BuildConfig';
import { logger } from '../platform/logger';
import { deferred } from '../testing/deferred';
import { collectUnhandledRejections } from '../testing/unhandledRejections';
import type { AdRequestConfiguration, AdsSdkSetup } from './AdsSdk';
import { AdsStartUp, adsStartUpSettingsOf, type AdsStartUpSettings } from './AdsStartUp';
import { ConsentGate } from './consent/ConsentGate';
import { CONSENT_GIVEN, CONSENT_MISSING, FakeConsentSdk, UNKNOWN } from './consent/testing/FakeConsentSdk';

const SETTINGS: AdsStartUpSettings = {
  consent: { tagForUnderAgeOfConsent: true },
  requestConfiguration: { maxAdContentRating: 'T', tagForUnderAgeOfConsent: true },
};

const flush = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

function setUp(setup: Partial<AdsSdkSetup> = {}) {
  const consentSdk = new FakeConsentSdk();
  const steps: string[] = [];
  const sdk: AdsSdkSetup = {
    setRequestConfiguration: async (configuration: AdRequestConfiguration) =>
      void steps.push(`configure ${JSON.stringify(configuration)}`),
    initialize: async () => void steps.push('initialize'),
    ...setup,
  };
  const startUp = new AdsStartUp(new ConsentGate(consentSdk, () => undefined), sdk);
  startUp.subscribe(() => steps.push(`gate ${startUp.canRequestAds ? 'open' : 'closed'}`));
  const started = startUp.start(SETTINGS);
  return { consentSdk, startUp, steps, started };
}

const unhandled = collectUnhandledRejections();
beforeEach(() => {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  expect(unhandled).toEqual([]);
  jest.restoreAllMocks();
});

describe('starting the ads service', () => {
  it('once consent allows ads: audience settings, then initialisation, then the gate opens', async () => {
    const { consentSdk, startUp, steps } = setUp();
    consentSdk.answer('lastKnownInfo', UNKNOWN);
    await flush();
    consentSdk.answer('requestInfoUpdate', CONSENT_MISSING);
    await flush();
    expect(steps).toEqual([]);
    expect(startUp.canRequestAds).toBe(false);

    consentSdk.answer('loadAndShowConsentFormIfRequired', CONSENT_GIVEN);
    await flush();
    expect(steps).toEqual([
      'configure {"maxAdContentRating":"T","tagForUnderAgeOfConsent":true}',
      'initialize',
      'gate open',
    ]);
    expect(startUp.canRequestAds).toBe(true);
    expect(consentSdk.options).toEqual([SETTINGS.consent]);
  });

  it('configures and initialises nothing while consent is missing', async () => {
    const { consentSdk, startUp, steps, started } = setUp();
    consentSdk.answer('lastKnownInfo', UNKNOWN);
    await flush();
    consentSdk.fail('requestInfoUpdate');
    await started;
    expect(steps).toEqual([]);
    expect(startUp.canRequestAds).toBe(false);
  });

  it('keeps the gate shut for the session when the SDK refuses the audience settings', async () => {
    const { consentSdk, startUp, steps } = setUp({
      setRequestConfiguration: () => Promise.reject(new Error('Bad rating.')),
    });
    consentSdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    expect(startUp.canRequestAds).toBe(false);
    expect(steps).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(
      'No ads this session: the ads SDK refused the audience settings: Error: Bad rating.',
    );
  });

  it('opens the gate even when initialisation fails, as ads may load before it ends', async () => {
    const { consentSdk, startUp } = setUp({ initialize: () => Promise.reject(new Error('No services.')) });
    consentSdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    expect(startUp.canRequestAds).toBe(true);
    expect(logger.warning).toHaveBeenCalledWith('Ads SDK initialisation failed: Error: No services.');
  });

  it('does not wait for initialisation to finish before the gate opens', async () => {
    const initialised = deferred<void>();
    const { consentSdk, startUp } = setUp({ initialize: () => initialised.promise });
    consentSdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    expect(startUp.canRequestAds).toBe(true);
  });

  it('follows consent withdrawn and given again, setting the SDK up only once; a second start joins the first', async () => {
    const { consentSdk, startUp, steps } = setUp();
    expect(startUp.start(SETTINGS)).toBe(startUp.start(SETTINGS));

    consentSdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    consentSdk.answer('requestInfoUpdate', CONSENT_MISSING);
    await flush();
    consentSdk.answer('loadAndShowConsentFormIfRequired', CONSENT_GIVEN);
    await flush();
    expect(steps.filter((step) => step.startsWith('gate'))).toEqual([
      'gate open',
      'gate closed',
      'gate open',
    ]);
    expect(steps.filter((step) => !step.startsWith('gate'))).toHaveLength(2);
    expect(consentSdk.calls.filter((call) => call === 'requestInfoUpdate')).toHaveLength(1);
  });
});

describe('adsStartUpSettingsOf', () => {
  const ads: AdsSettings = {
    maxAdContentRating: 'G',
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: false,
    testDeviceIds: ['A1', 'B2'],
    adMinIntervalSeconds: 30,
    adSessionCap: 20,
    appOpenMinAwaySeconds: 180,
  };

  it.each([
    [
      'a development build with every setting',
      ads,
      true,
      {
        consent: { tagForUnderAgeOfConsent: false, testDeviceIdentifiers: ['A1', 'B2'] },
        requestConfiguration: {
          maxAdContentRating: 'G',
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: false,
          testDeviceIdentifiers: ['A1', 'B2'],
        },
      },
    ],
    [
      'a release build: no test devices',
      ads,
      false,
      {
        consent: { tagForUnderAgeOfConsent: false },
        requestConfiguration: {
          maxAdContentRating: 'G',
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: false,
        },
      },
    ],
    [
      'nothing set',
      { testDeviceIds: [], adMinIntervalSeconds: 30, adSessionCap: 20, appOpenMinAwaySeconds: 180 },
      true,
      { consent: {}, requestConfiguration: {} },
    ],
  ])('%s', (_case, settings, developmentBuild, expected) => {
    expect(adsStartUpSettingsOf(settings, developmentBuild)).toEqual(expected);
  });
});
