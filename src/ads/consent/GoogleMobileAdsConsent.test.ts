import { TurboModuleRegistry } from 'react-native';

import { googleMobileAdsConsent } from './GoogleMobileAdsConsent';

// The library's consent module is the stand-in of jest/setup.ads.ts; this
// drives our adapter through the library's AdsConsent down to that module.
const consentModule = TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsConsentModule') as unknown as Record<
  string,
  jest.Mock
>;

function nativeInfo(status: string, canRequestAds: boolean, privacy: string) {
  return { status, canRequestAds, privacyOptionsRequirementStatus: privacy, isConsentFormAvailable: true };
}

beforeEach(() => jest.clearAllMocks());

describe('the consent adapter', () => {
  it.each([
    ['required, not yet obtained', nativeInfo('REQUIRED', false, 'REQUIRED'), false, true],
    ['obtained', nativeInfo('OBTAINED', true, 'REQUIRED'), true, true],
    ['not required', nativeInfo('NOT_REQUIRED', true, 'NOT_REQUIRED'), true, false],
    ['unknown', nativeInfo('UNKNOWN', false, 'UNKNOWN'), false, false],
  ])('reads %s consent from every call', async (_case, answer, canRequestAds, privacyOptionsRequired) => {
    const calls = [
      ['getConsentInfo', () => googleMobileAdsConsent.lastKnownInfo()],
      ['requestInfoUpdate', () => googleMobileAdsConsent.requestInfoUpdate({})],
      ['loadAndShowConsentFormIfRequired', () => googleMobileAdsConsent.loadAndShowConsentFormIfRequired()],
      ['showPrivacyOptionsForm', () => googleMobileAdsConsent.showPrivacyOptionsForm()],
    ] as const;
    for (const [native, call] of calls) {
      consentModule[native]!.mockResolvedValueOnce(answer);
      await expect(call()).resolves.toEqual({ canRequestAds, privacyOptionsRequired });
    }
  });

  it('passes the under-age tag and test devices to the update, and leaves unset ones out', async () => {
    await googleMobileAdsConsent.requestInfoUpdate({
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: ['ABC-123'],
    });
    await googleMobileAdsConsent.requestInfoUpdate({ testDeviceIdentifiers: [] });
    expect(consentModule.requestInfoUpdate!.mock.calls).toEqual([
      [{ tagForUnderAgeOfConsent: true, testDeviceIdentifiers: ['ABC-123'] }],
      [{}],
    ]);
  });

  it('passes a refused native call on as a rejection', async () => {
    consentModule.requestInfoUpdate!.mockRejectedValueOnce(new Error('Publisher misconfiguration.'));
    await expect(googleMobileAdsConsent.requestInfoUpdate({})).rejects.toThrow('Publisher misconfiguration.');
  });

  it('turns a check that the library throws at once into a rejection', async () => {
    const invalid = { testDeviceIdentifiers: [42 as unknown as string] };
    const asked = googleMobileAdsConsent.requestInfoUpdate(invalid);
    await expect(asked).rejects.toThrow("'options.testDeviceIdentifiers' expected an array of string values");
    expect(consentModule.requestInfoUpdate).not.toHaveBeenCalled();
  });

  it('rejects an answer without canRequestAds rather than guess', async () => {
    consentModule.getConsentInfo!.mockResolvedValueOnce({ status: 'OBTAINED' });
    await expect(googleMobileAdsConsent.lastKnownInfo()).rejects.toThrow('without canRequestAds');
  });
});
