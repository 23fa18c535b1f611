import { logger } from '../../platform/logger';
import { collectUnhandledRejections } from '../../testing/unhandledRejections';
import { ConsentGate } from './ConsentGate';
import type { ConsentInfo } from './ConsentSdk';
import {
  CONSENT_GIVEN,
  CONSENT_MISSING,
  FakeConsentSdk,
  NOT_REQUIRED,
  UNKNOWN,
} from './testing/FakeConsentSdk';

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setUp() {
  const sdk = new FakeConsentSdk();
  const retries: (() => void)[] = [];
  const gate = new ConsentGate(sdk, (retry) => retries.push(retry));
  const seen: string[] = [];
  gate.subscribe(() => seen.push(`ads=${gate.canRequestAds} privacy=${gate.privacyOptionsRequired}`));
  let ended = false;
  const gathering = gate.gather({ tagForUnderAgeOfConsent: true }).then(() => {
    ended = true;
  });
  return { sdk, gate, seen, gathering, retries, ended: () => ended };
}

/** Answers the three steps of a gathering in turn. */
async function answerSteps(
  sdk: FakeConsentSdk,
  earlier: ConsentInfo,
  update: ConsentInfo,
  form: ConsentInfo,
) {
  sdk.answer('lastKnownInfo', earlier);
  await flush();
  sdk.answer('requestInfoUpdate', update);
  await flush();
  sdk.answer('loadAndShowConsentFormIfRequired', form);
  await flush();
}

const unhandled = collectUnhandledRejections();
let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(logger, 'warning').mockImplementation(() => {});
});
afterEach(() => {
  expect(unhandled).toEqual([]);
  jest.restoreAllMocks();
});

describe('gathering consent', () => {
  it.each<[string, ConsentInfo, ConsentInfo, ConsentInfo, boolean, boolean]>([
    ['required and given in the form', UNKNOWN, CONSENT_MISSING, CONSENT_GIVEN, true, true],
    ['required and refused in the form', UNKNOWN, CONSENT_MISSING, CONSENT_MISSING, false, true],
    ['not required', UNKNOWN, NOT_REQUIRED, NOT_REQUIRED, true, false],
    ['given in an earlier session', CONSENT_GIVEN, CONSENT_GIVEN, CONSENT_GIVEN, true, true],
  ])('%s: ads %s, privacy options %s', async (_case, earlier, update, form, ads, privacy) => {
    const { sdk, gate, gathering } = setUp();
    await answerSteps(sdk, earlier, update, form);
    await gathering;
    expect([gate.canRequestAds, gate.privacyOptionsRequired]).toEqual([ads, privacy]);
    expect(sdk.calls).toEqual(['lastKnownInfo', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    expect(sdk.options).toEqual([{ tagForUnderAgeOfConsent: true }]);
  });

  it('lets consent from an earlier session open the gate while the update is still out', async () => {
    const { sdk, gate, seen } = setUp();
    sdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    expect(sdk.pendingCalls).toEqual(['requestInfoUpdate']);
    expect(gate.canRequestAds).toBe(true);
    expect(seen).toEqual(['ads=true privacy=true']);
  });

  it('asks for the form only once the update has answered, and no ad may be requested before consent', async () => {
    const { sdk, gate } = setUp();
    sdk.answer('lastKnownInfo', UNKNOWN);
    await flush();
    sdk.answer('requestInfoUpdate', CONSENT_MISSING);
    await flush();
    expect(sdk.pendingCalls).toEqual(['loadAndShowConsentFormIfRequired']);
    expect(gate.canRequestAds).toBe(false);
    expect(gate.privacyOptionsRequired).toBe(true);
  });

  it.each([
    ['the update', 'requestInfoUpdate', ['lastKnownInfo', 'requestInfoUpdate']],
    [
      'the form',
      'loadAndShowConsentFormIfRequired',
      ['lastKnownInfo', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired'],
    ],
  ] as const)('a failing %s is logged and the last known state holds', async (_what, failing, calls) => {
    for (const earlier of [CONSENT_GIVEN, UNKNOWN]) {
      const { sdk, gate, gathering, ended } = setUp();
      sdk.answer('lastKnownInfo', earlier);
      await flush();
      if (failing === 'requestInfoUpdate') sdk.fail('requestInfoUpdate');
      else {
        sdk.answer('requestInfoUpdate', earlier);
        await flush();
        sdk.fail('loadAndShowConsentFormIfRequired');
      }
      await gathering;
      expect(ended()).toBe(true);
      expect(gate.canRequestAds).toBe(earlier.canRequestAds);
      expect(sdk.calls).toEqual(calls);
    }
    expect(warnings).toHaveBeenCalledWith(
      'The consent request failed; the last known state holds, and it is asked again when the app is next active: Error: Offline.',
    );
  });

  it('asks again once when the app next becomes active; a second failure is logged and left', async () => {
    for (const second of ['answers', 'fails'] as const) {
      const { sdk, gate, gathering, retries } = setUp();
      sdk.answer('lastKnownInfo', UNKNOWN);
      await flush();
      sdk.fail('requestInfoUpdate', new Error('null-activity'));
      await gathering;
      expect(retries).toHaveLength(1);
      expect(sdk.pendingCalls).toEqual([]);

      retries[0]!();
      await flush();
      if (second === 'answers') {
        sdk.answer('requestInfoUpdate', CONSENT_MISSING);
        await flush();
        sdk.answer('loadAndShowConsentFormIfRequired', CONSENT_GIVEN);
        await flush();
        expect(gate.canRequestAds).toBe(true);
      } else {
        sdk.fail('requestInfoUpdate', new Error('null-activity'));
        await flush();
        expect(warnings).toHaveBeenLastCalledWith(
          'The consent request failed again; the last known state holds: Error: null-activity',
        );
      }
      expect(retries).toHaveLength(1);
      expect(sdk.calls.filter((call) => call === 'requestInfoUpdate')).toHaveLength(2);
    }
  });

  it('goes on to ask the service when nothing was kept from an earlier session', async () => {
    const { sdk, gate, gathering } = setUp();
    sdk.fail('lastKnownInfo', new Error('No store.'));
    await flush();
    sdk.answer('requestInfoUpdate', NOT_REQUIRED);
    await flush();
    sdk.answer('loadAndShowConsentFormIfRequired', NOT_REQUIRED);
    await gathering;
    expect(gate.canRequestAds).toBe(true);
  });

  it('gathers once however often it is asked, and tells listeners of changes only', async () => {
    const { sdk, gate, seen, gathering } = setUp();
    const again = gate.gather({});
    await answerSteps(sdk, CONSENT_GIVEN, CONSENT_GIVEN, CONSENT_GIVEN);
    await Promise.all([gathering, again]);
    expect(sdk.calls).toHaveLength(3);
    expect(seen).toEqual(['ads=true privacy=true']);
  });
});

describe('the privacy options form', () => {
  async function gathered(update: ConsentInfo) {
    const t = setUp();
    await answerSteps(t.sdk, UNKNOWN, update, update);
    await t.gathering;
    t.seen.length = 0;
    return t;
  }

  it('applies what the user chose there: consent given late opens the gate', async () => {
    const { sdk, gate, seen } = await gathered(CONSENT_MISSING);
    const shown = gate.showPrivacyOptions();
    sdk.answer('showPrivacyOptionsForm', CONSENT_GIVEN);
    await shown;
    expect(gate.canRequestAds).toBe(true);
    expect(seen).toEqual(['ads=true privacy=true']);
  });

  it('opens one form for taps made while it is open, and opens again once it has closed', async () => {
    const { sdk, gate } = await gathered(CONSENT_GIVEN);
    const first = gate.showPrivacyOptions();
    await gate.showPrivacyOptions();
    expect(sdk.pendingCalls).toEqual(['showPrivacyOptionsForm']);
    sdk.answer('showPrivacyOptionsForm', CONSENT_MISSING);
    await first;
    expect(gate.canRequestAds).toBe(false);

    const second = gate.showPrivacyOptions();
    sdk.fail('showPrivacyOptionsForm', new Error('No activity.'));
    await expect(second).resolves.toBeUndefined();
    expect(gate.canRequestAds).toBe(false);
    expect(warnings).toHaveBeenCalledWith('The privacy options form failed: Error: No activity.');
    void gate.showPrivacyOptions();
    expect(sdk.pendingCalls).toEqual(['showPrivacyOptionsForm']);
  });

  it('counts as on screen from the request to show either form until it has closed, failed or not', async () => {
    const { sdk, gate } = setUp();
    const open: boolean[] = [];
    gate.form.subscribe(() => open.push(gate.form.formOpen));
    sdk.answer('lastKnownInfo', UNKNOWN);
    await flush();
    sdk.answer('requestInfoUpdate', CONSENT_MISSING);
    await flush();
    expect(gate.form.formOpen).toBe(true);
    sdk.answer('loadAndShowConsentFormIfRequired', CONSENT_GIVEN);
    await flush();
    const options = gate.showPrivacyOptions();
    sdk.fail('showPrivacyOptionsForm', new Error('No activity.'));
    await options;
    expect(open).toEqual([true, false, true, false]);
    expect(gate.form.formOpen).toBe(false);
  });

  it('is not opened over the consent form while gathering shows it', async () => {
    const { sdk, gate } = setUp();
    sdk.answer('lastKnownInfo', CONSENT_GIVEN);
    await flush();
    sdk.answer('requestInfoUpdate', CONSENT_MISSING);
    await flush();
    await gate.showPrivacyOptions();
    expect(sdk.pendingCalls).toEqual(['loadAndShowConsentFormIfRequired']);
  });
});
