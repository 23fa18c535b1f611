import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '../platform/logger';
import type { OneShotTimer, Timers } from '../platform/timers';
import { AdsManager } from './AdsManager';
import { testAdsServices } from './testing/testAdsServices';
import { BannerAdView } from './BannerAdView.web';
import { FullScreenAdHost } from './FullScreenAdHost.web';
import { PREVIEW_AD_VALUE, PreviewAdsSdk } from './PreviewAdsSdk.web';
import { PREVIEW_APP_OPEN_AD_UNITS } from './previewAdUnits';

/** Timers that fire only when the test advances them. */
class StepTimers implements Timers {
  private pending: { at: number; fire: () => void; live: boolean }[] = [];
  private now = 0;

  start(durationMs: number, onExpiry: () => void): OneShotTimer {
    const timer = { at: this.now + durationMs, fire: onExpiry, live: true };
    this.pending.push(timer);
    return { cancel: () => void (timer.live = false) };
  }

  advance(ms: number): void {
    this.now += ms;
    for (;;) {
      const due = this.pending.filter((t) => t.live && t.at <= this.now).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) return;
      due.live = false;
      due.fire();
    }
  }
}

/** The manager as the web build makes it: no units, but the stand-in of an app-open unit (unset unless told). */
function setUp(appOpenAdUnitId: string = PREVIEW_APP_OPEN_AD_UNITS.unset) {
  const timers = new StepTimers();
  const sdk = new PreviewAdsSdk(timers);
  const page = {
    mounted: true,
    screenSize: () => ({ width: 360, height: 640 }),
    gameLoaded: false,
    gameStarted: false,
  };
  const { services, revenue } = testAdsServices(sdk);
  const manager = new AdsManager('', '', '', appOpenAdUnitId, page, { ...services, timers });
  manager.bannerStateSetter = (mutation) => mutation();
  return { timers, sdk, manager, controls: sdk.controls, revenue };
}

beforeEach(() => {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the web preview of the ads service', () => {
  it('settles every load after the set delay, accepting the empty unit ids of the web build', async () => {
    const { timers, manager, controls } = setUp();
    controls.setLoadDelayMs(250);
    await manager.initAds();
    expect(controls.snapshot()).toEqual({
      loadsRequested: { banner: 1, interstitial: 1, rewarded: 1, 'app-open': 1 },
      banner: 'loading',
      overlay: null,
    });
    timers.advance(249);
    expect(manager.bannerLoaded).toBe(false);
    timers.advance(1);
    expect(manager.bannerLoaded).toBe(true);
    expect(manager.interstitialAd).not.toBeNull();
    expect(manager.rewardedAd).not.toBeNull();
  });

  it('fails as many loads of a format as it is told to, then loads again', async () => {
    const { timers, manager, controls } = setUp();
    controls.failNextLoads('rewarded', 2);
    controls.failNextLoads('banner', 1);
    await manager.initAds();
    timers.advance(1000);
    expect(manager.rewardedAd).toBeNull();
    expect(controls.snapshot().banner).toBe('disposed');

    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    timers.advance(1000);
    expect(manager.rewardedAd).toBeNull();
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    timers.advance(1000);
    expect(manager.rewardedAd).not.toBeNull();
    expect(results).toEqual([false, false]);
  });

  it('draws the rewarded ad as an overlay whose buttons earn the reward or dismiss it', async () => {
    const { timers, sdk, manager } = setUp();
    await manager.initAds();
    timers.advance(1000);
    await render(<FullScreenAdHost presenter={sdk.presenter} />);

    const results: boolean[] = [];
    await act(() => manager.showRewardedAd((rewarded) => results.push(rewarded)));
    expect(screen.getByTestId('preview-rewarded-ad')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Earn reward'));
    expect(results).toEqual([true]);
    expect(screen.queryByTestId('preview-rewarded-ad')).toBeNull();

    await act(() => timers.advance(1000));
    await act(() => manager.showRewardedAd((rewarded) => results.push(rewarded)));
    await fireEvent.press(screen.getByLabelText('Dismiss ad'));
    expect(results).toEqual([true]);
    expect(screen.queryByTestId('preview-rewarded-ad')).toBeNull();
  });

  it('fails a show when told to, drawing nothing, and the manager loads a successor', async () => {
    const { timers, sdk, manager, controls } = setUp();
    await manager.initAds();
    timers.advance(1000);
    await render(<FullScreenAdHost presenter={sdk.presenter} />);
    controls.failNextShows('interstitial', 1);
    await act(() => manager.showInterstitialAd());
    await act(() => timers.advance(0));
    expect(screen.queryByTestId('preview-interstitial-ad')).toBeNull();
    expect(controls.snapshot().loadsRequested.interstitial).toBe(2);
  });

  it('labels the banner placeholder with its size, drawn only once loaded and revealed', async () => {
    const { timers, manager } = setUp();
    await manager.initAds();
    const banner = manager.bannerAd!;
    await render(<BannerAdView ad={banner} revealed={true} />);
    expect(screen.queryByText('Ad · 320 × 50')).toBeNull();
    await act(() => timers.advance(1000));
    expect(screen.getByText('Ad · 320 × 50')).toBeTruthy();
    await screen.rerender(<BannerAdView ad={banner} revealed={false} />);
    expect(screen.queryByText('Ad · 320 × 50')).toBeNull();
  });

  it.each([
    [
      'fills the app-open stand-in of a build with an app-open unit',
      PREVIEW_APP_OPEN_AD_UNITS.configured,
      false,
      true,
    ],
    ['leaves unfilled the stand-in of a build without one', PREVIEW_APP_OPEN_AD_UNITS.unset, false, false],
    ['fills the stand-in of a build without one when told to', PREVIEW_APP_OPEN_AD_UNITS.unset, true, true],
  ])('%s', async (_case, unit, told, fills) => {
    const { timers, manager, controls } = setUp(unit);
    if (told) controls.fillAppOpen(true);
    await manager.initAds();
    timers.advance(1000);
    expect(controls.snapshot().overlay).toBe(fills ? 'app-open' : null);
  });

  it('draws the app-open ad at cold start as an overlay the player dismisses', async () => {
    const { timers, sdk, manager } = setUp(PREVIEW_APP_OPEN_AD_UNITS.configured);
    await render(<FullScreenAdHost presenter={sdk.presenter} />);
    await manager.initAds();
    await act(() => timers.advance(1000));
    expect(screen.getByText('App open ad')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Dismiss ad'));
    expect(screen.queryByTestId('preview-app-open-ad')).toBeNull();
  });

  it('reports a paid event worth nothing for each impression, as a test ad does', async () => {
    const { timers, manager, revenue } = setUp();
    await manager.initAds();
    timers.advance(1000);
    manager.showInterstitialAd();
    timers.advance(0);
    expect(revenue).toEqual([
      { ...PREVIEW_AD_VALUE, format: 'banner', adUnitId: '' },
      { ...PREVIEW_AD_VALUE, format: 'interstitial', adUnitId: '' },
    ]);
  });
});
