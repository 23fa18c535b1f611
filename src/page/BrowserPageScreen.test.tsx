import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_PORTAL } from '../config/buildConfigFromEnv';
import { AppLocalizations } from '../localization/AppLocalizations';
import { LocalizationScope } from '../localization/LocalizationScope';
import { logger } from '../platform/logger';
import { APPLocalizationDelegate } from '../localization/APPLocalizationDelegate';
import { BrowserPageScreen } from './BrowserPageScreen';
import type { _BrowserPageState, PageServices } from './BrowserPageState';
import { stubAdsManager } from '../ads/testing/stubAdsManager';
import { deferred } from '../testing/deferred';

const page = {
  gameUrl: 'http://127.0.0.1:8790/en/g/tessarok#fullscreen',
  gameTitle: 'Tessarok',
  bannerAdUnitId: '',
  interstitialAdUnitId: '',
  rewardedAdUnitId: '',
  appOpenAdUnitId: '',
};

function setUp(readAdVideo: () => Promise<Uint8Array>) {
  const ads = {
    initAds: jest.fn(async () => undefined),
    setBannerAdVisible: jest.fn(async () => undefined),
    showInterstitialAd: jest.fn(),
    showRewardedAd: jest.fn(),
    showAdForVideoAnswer: jest.fn(),
    appLifecycleChanged: jest.fn(),
    handOffMade: jest.fn(),
    disposeAds: jest.fn(),
  };
  const services: PageServices = {
    clock: { nowMicros: () => 0 },
    timers: { start: () => ({ cancel: jest.fn() }) },
    lifecycle: { currentState: 'active', add: jest.fn(), remove: jest.fn() },
    showToast: jest.fn(),
    requestAppExit: jest.fn(async () => undefined),
    readAdVideo: jest.fn(readAdVideo),
    readCoverColor: jest.fn(async () => 0xff000000),
    watchUsableConnection: () => () => undefined,
    createAdsManager: () => stubAdsManager(ads),
    consentForm: { formOpen: false, subscribe: () => () => undefined },
  };
  const builds: _BrowserPageState[] = [];
  const buildGame = (state: _BrowserPageState) => {
    builds.push(state);
    return <Text testID="game-stack">game</Text>;
  };
  const delegate = new APPLocalizationDelegate(() => Promise.resolve({ en: {}, zh: {} }));
  const tree = (preferred: string[]) => (
    <LocalizationScope delegate={delegate} supportedLocales={['en', 'zh']} preferredLanguages={preferred}>
      <BrowserPageScreen page={page} portal={DEMO_PORTAL} services={services} buildGame={buildGame} />
    </LocalizationScope>
  );
  return { services, ads, builds, tree };
}

afterEach(() => {
  AppLocalizations._localizedStrings = new Map();
});

describe('BrowserPageScreen', () => {
  it('shows the spinner until the preload completes, then the game stack for good', async () => {
    const video = deferred<Uint8Array>();
    const { builds, tree, services } = setUp(() => video.promise);
    await render(tree(['en']));
    expect(await screen.findByTestId('preload-spinner')).toBeTruthy();
    expect(screen.queryByTestId('game-stack')).toBeNull();

    await act(async () => video.resolve(new Uint8Array([1])));
    expect(await screen.findByTestId('game-stack')).toBeTruthy();
    const buildsBefore = builds.length;

    // A new locale draws the page again: a new preload run starts, the stack stays as it is.
    await screen.rerender(tree(['zh-CN']));
    await act(async () => undefined);
    expect(screen.queryByTestId('preload-spinner')).toBeNull();
    expect(screen.getByTestId('game-stack')).toBeTruthy();
    expect(builds.length).toBe(buildsBefore);
    expect(services.readAdVideo).toHaveBeenCalledTimes(1);
  });

  it('shows the game stack after a failed preload as well, and says why in the log', async () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const { tree, builds } = setUp(() => Promise.reject(new Error('no video')));
    await render(tree(['en']));
    expect(await screen.findByTestId('game-stack')).toBeTruthy();
    expect(builds[0]?.adVideoBytes).toBeNull();
    expect(builds[0]?.coverColor).toBeNull();
    expect(debug).toHaveBeenCalledWith('Preload ended early: Error: no video');
    debug.mockRestore();
  });

  it('initialises the page state as it enters the tree and disposes it as it leaves', async () => {
    const { tree, ads, services } = setUp(async () => new Uint8Array());
    await render(tree(['en']));
    await screen.findByTestId('game-stack');
    expect(services.lifecycle.add).toHaveBeenCalledTimes(1);
    expect(ads.initAds).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(ads.disposeAds).toHaveBeenCalledTimes(1);
    expect(services.lifecycle.remove).toHaveBeenCalledTimes(1);
  });
});
