import { buildConfigFromEnv, SAMPLE_AD_UNITS } from '../config/buildConfigFromEnv';
import { main, type StartUpPlatform } from './main';
import type { MyAppProps } from './MyApp';

const config = buildConfigFromEnv({});
const never = () => new Promise<never>(() => undefined);

function recordingPlatform(isAndroid: boolean, overrides: Partial<StartUpPlatform> = {}) {
  const steps: string[] = [];
  const apps: MyAppProps[] = [];
  const settle = (name: string) => async () => {
    steps.push(`${name} started`);
    await Promise.resolve();
    steps.push(`${name} done`);
  };
  const platform: StartUpPlatform = {
    initializeAdsSdk: () => (steps.push('ads sdk started'), never()),
    keepScreenAwake: () => (steps.push('wake lock started'), never()),
    loadTitleFont: () => (steps.push('title font started'), never()),
    lockPortrait: settle('portrait'),
    hideSystemBars: settle('system bars'),
    isAndroid,
    runApp: (app) => (steps.push('run app'), apps.push(app)),
    reportBackgroundFailure: jest.fn(),
    ...overrides,
  };
  return { platform, steps, apps };
}

describe('start-up', () => {
  it('starts ads, wake lock and title font without waiting, waits for orientation and bars, then runs the app', async () => {
    const { platform, steps } = recordingPlatform(true);
    await main(platform, config);
    expect(steps).toEqual([
      'ads sdk started',
      'wake lock started',
      'title font started',
      'portrait started',
      'portrait done',
      'system bars started',
      'system bars done',
      'run app',
    ]);
  });

  it.each([
    [true, SAMPLE_AD_UNITS],
    [false, { bannerAdUnitId: '', interstitialAdUnitId: '', rewardedAdUnitId: '' }],
  ])('on Android=%s hands the app its ad units', async (isAndroid, units) => {
    const { platform, apps } = recordingPlatform(isAndroid);
    await main(platform, config);
    expect(apps).toEqual([
      {
        gameTitle: 'Tessarok',
        gameUrl: 'http://127.0.0.1:8790/en/g/tessarok#fullscreen',
        ...units,
      },
    ]);
  });

  it('still runs the app when the ads SDK, the wake lock or the title font fails', async () => {
    const { platform, apps } = recordingPlatform(true, {
      initializeAdsSdk: () => Promise.reject(new Error('no play services')),
      keepScreenAwake: () => Promise.reject(new Error('denied')),
      loadTitleFont: () => Promise.reject(new Error('no such file')),
    });
    await main(platform, config);
    await Promise.resolve();
    expect(apps).toHaveLength(1);
    expect(platform.reportBackgroundFailure).toHaveBeenCalledTimes(3);
  });
});
