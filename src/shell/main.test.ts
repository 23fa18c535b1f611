import { PREVIEW_APP_OPEN_AD_UNITS } from '../ads/previewAdUnits';
import { buildConfigFromEnv, SAMPLE_AD_UNITS } from '../config/buildConfigFromEnv';
import { logger } from '../platform/logger';
import { deferred } from '../testing/deferred';
import { collectUnhandledRejections } from '../testing/unhandledRejections';
import { main, type StartUpPlatform } from './main';
import type { MyAppProps } from './MyApp';

const config = buildConfigFromEnv({});
const never = () => new Promise<never>(() => undefined);
const unhandled = collectUnhandledRejections();

type Request =
  'initializeAdsSdk' | 'keepScreenAwake' | 'loadTitleFont' | 'lockOrientation' | 'hideSystemBars';

/**
 * The steps with the first three, the starts nobody waits for, in one order: which of them
 * starts first changes nothing, only that all three come before the awaited requests.
 */
const unawaitedInAnyOrder = (steps: readonly string[]) => [...steps.slice(0, 3).sort(), ...steps.slice(3)];

/**
 * A platform that records each request as it starts and as it settles. The
 * ads SDK, the wake lock and the font never settle unless told; the two
 * system UI requests answer after a round of the event loop, as native calls do.
 */
function recordingPlatform(isAndroid: boolean, overrides: Partial<StartUpPlatform> = {}) {
  const steps: string[] = [];
  const apps: MyAppProps[] = [];
  const failures: string[] = [];
  const retries: (() => void)[] = [];
  const settleLater = (name: string) => async () => {
    steps.push(`${name} started`);
    await new Promise((resolve) => setImmediate(resolve));
    steps.push(`${name} done`);
  };
  const platform: StartUpPlatform = {
    initializeAdsSdk: () => (steps.push('ads sdk started'), never()),
    keepScreenAwake: () => (steps.push('wake lock started'), never()),
    loadTitleFont: () => (steps.push('title font started'), never()),
    lockOrientation: settleLater('orientation'),
    hideSystemBars: settleLater('system bars'),
    isAndroid,
    isIos: false,
    runApp: (app) => (steps.push('run app'), apps.push(app)),
    reportFailure: (what, error) => failures.push(`${what}: ${String(error)}`),
    whenNextActive: (retry) => retries.push(retry),
    ...overrides,
  };
  return { platform, steps, apps, failures, retries };
}

describe('start-up', () => {
  it('starts ads, wake lock and title font without waiting, waits for orientation and bars, then runs the app', async () => {
    const { platform, steps } = recordingPlatform(true);
    await main(platform, config);
    expect(unawaitedInAnyOrder(steps)).toEqual([
      'ads sdk started',
      'title font started',
      'wake lock started',
      'orientation started',
      'orientation done',
      'system bars started',
      'system bars done',
      'run app',
    ]);
  });

  it('waits for an orientation lock and a system bar request that answer late', async () => {
    const lock = deferred<void>();
    const bars = deferred<void>();
    const { platform, steps } = recordingPlatform(true, {
      lockOrientation: () => (steps.push('orientation started'), lock.promise),
      hideSystemBars: () => (steps.push('system bars started'), bars.promise),
    });
    const started = main(platform, config);
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps.at(-1)).toBe('orientation started');
    lock.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps.at(-1)).toBe('system bars started');
    bars.resolve();
    await started;
    expect(steps.at(-1)).toBe('run app');
  });

  const IOS_UNITS = {
    bannerAdUnitId: 'ca-app-pub-1234567890123456/1111111111',
    interstitialAdUnitId: 'ca-app-pub-1234567890123456/2222222222',
    rewardedAdUnitId: 'ca-app-pub-1234567890123456/3333333333',
    appOpenAdUnitId: 'ca-app-pub-1234567890123456/4444444444',
  };
  const NO_UNITS = {
    bannerAdUnitId: '',
    interstitialAdUnitId: '',
    rewardedAdUnitId: '',
    appOpenAdUnitId: '',
  };

  it.each([
    ['Android', { isAndroid: true }, config, { ...SAMPLE_AD_UNITS, appOpenAdUnitId: '' }],
    ['iOS without iOS units', { isIos: true }, config, NO_UNITS],
    ['iOS with its own units', { isIos: true }, { ...config, iosAdUnits: IOS_UNITS }, IOS_UNITS],
    // The preview stands in for the app-open ad whatever the build's units, telling which it stands for.
    ['the web', {}, config, { ...NO_UNITS, appOpenAdUnitId: PREVIEW_APP_OPEN_AD_UNITS.unset }],
    [
      'the web, for a build with an app-open unit',
      {},
      { ...config, iosAdUnits: IOS_UNITS },
      { ...NO_UNITS, appOpenAdUnitId: PREVIEW_APP_OPEN_AD_UNITS.configured },
    ],
  ])('on %s hands the app its ad units', async (_platform, os, given, units) => {
    // The line a phone without units logs is the next table's to assert.
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    const { platform, apps } = recordingPlatform(false, os);
    await main(platform, given);
    info.mockRestore();
    expect(apps).toEqual([
      {
        gameTitle: 'Tessarok',
        gameUrl: 'http://127.0.0.1:8790/en/g/tessarok#fullscreen',
        ...units,
      },
    ]);
  });

  // Consent and the ads SDK are started only where some ad may be requested:
  // a phone with no units never requests one; the web preview serves placeholders.
  it.each([
    ['Android', true, { isAndroid: true }, config],
    ['iOS with its own units', true, { isIos: true }, { ...config, iosAdUnits: IOS_UNITS }],
    ['iOS without iOS units', false, { isIos: true }, config],
    ['Android without units', false, { isAndroid: true }, { ...config, androidAdUnits: NO_UNITS }],
    ['the web', true, {}, config],
  ])('on %s, consent and the ads SDK are started: %s', async (_platform, started, os, given) => {
    const infos: string[] = [];
    const info = jest.spyOn(logger, 'info').mockImplementation((message) => void infos.push(message));
    try {
      const { platform, steps, apps } = recordingPlatform(false, os);
      await main(platform, given);
      expect(steps.includes('ads sdk started')).toBe(started);
      expect(apps).toHaveLength(1);
      expect(infos).toEqual(
        started
          ? []
          : [
              'No ads on this platform: the build sets no ad units, so no consent is asked and the ads SDK is not started.',
            ],
      );
    } finally {
      info.mockRestore();
    }
  });

  // Each request refused as a platform refuses: a rejection that arrives a
  // round of the event loop later (iOS's unsupported orientation lock, a
  // missing activity on Android), or a call that throws at once.
  const refusals: [string, (error: Error) => () => Promise<never>][] = [
    ['rejects later', (error) => () => new Promise((_, reject) => setImmediate(() => reject(error)))],
    [
      'throws at once',
      (error) => () => {
        throw error;
      },
    ],
  ];
  const requests: [Request, string, string][] = [
    ['initializeAdsSdk', 'Ads SDK initialisation', 'ads sdk'],
    ['keepScreenAwake', 'Wake lock', 'wake lock'],
    ['loadTitleFont', 'Title font', 'title font'],
    ['lockOrientation', 'Orientation lock', 'orientation'],
    ['hideSystemBars', 'Hiding the system bars', 'system bars'],
  ];
  describe.each(requests)('when %s is refused', (request, what, step) => {
    it.each(refusals)('(it %s) reports it, goes on in order and runs the app', async (_how, refuse) => {
      const { platform, steps, apps, failures } = recordingPlatform(true);
      const refused = refuse(new Error('refused'));
      platform[request] = () => (steps.push(`${step} refused`), refused());
      await main(platform, config);
      await new Promise((resolve) => setImmediate(resolve));

      expect(apps).toHaveLength(1);
      expect(failures).toEqual([`${what}: Error: refused`]);
      expect(unhandled).toEqual([]);
      // Every request was made, in the usual order, and the app ran last.
      const made = requests.map(([, , name]) => (name === step ? `${name} refused` : `${name} started`));
      expect(unawaitedInAnyOrder(steps.filter((entry) => !entry.endsWith(' done')))).toEqual(
        unawaitedInAnyOrder([...made, 'run app']),
      );
    });
  });

  // A start in the background has no activity for these: they are asked once more when the app comes to the front.
  describe.each([
    ['keepScreenAwake', 'Wake lock', true],
    ['lockOrientation', 'Orientation lock', true],
    ['hideSystemBars', 'Hiding the system bars', true],
    ['loadTitleFont', 'Title font', false],
  ] as const)('when %s is refused', (request, what, retried) => {
    it.each(['is granted', 'is refused again'] as const)(
      `is asked again when the app next becomes active: ${retried}, and then %s`,
      async (second) => {
        const { platform, failures, retries } = recordingPlatform(true);
        let calls = 0;
        platform[request] = async () => {
          calls += 1;
          if (calls === 1 || second === 'is refused again') throw new Error('no activity');
        };
        await main(platform, config);
        await new Promise((resolve) => setImmediate(resolve));
        expect(retries).toHaveLength(retried ? 1 : 0);
        for (const retry of retries) retry();
        await new Promise((resolve) => setImmediate(resolve));

        expect(calls).toBe(retried ? 2 : 1);
        expect(retries).toHaveLength(retried ? 1 : 0);
        expect(failures).toEqual(
          retried && second === 'is refused again'
            ? [
                `${what}: Error: no activity`,
                `${what} (asked again as the app became active): Error: no activity`,
              ]
            : [`${what}: Error: no activity`],
        );
      },
    );
  });
});
