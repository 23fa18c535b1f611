import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { renderInLocale } from '../localization/testing/renderInLocale';
import { TEST_CATALOG } from '../localization/testing/testCatalog';
import { logger } from '../platform/logger';
import * as toast from '../platform/toast';
import { AdsManager } from './AdsManager';
import { BannerWidget } from './BannerWidget';
import { googleMobileAdsSdk } from './GoogleMobileAdsSdk';
import { FakeAdsSdk } from './testing/FakeAdsSdk';
import { testAdsServices } from './testing/testAdsServices';

const TIP = TEST_CATALOG.en.close_banner_tip;
const SCREEN = { width: 400, height: 800 };

let turnScreen: (metrics: Metrics) => void = () => {};

/** The screen's frame and insets as the safe-area library reports them, changed by `turnScreen`. */
function OnScreen({ children, initial }: { children: React.ReactNode; initial: Metrics }) {
  const [metrics, setMetrics] = useState(initial);
  useLayoutEffect(() => {
    turnScreen = setMetrics;
  }, []);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

const CUTOUT_LEFT: Metrics = {
  frame: { x: 0, y: 0, width: 800, height: 400 },
  insets: { top: 0, right: 0, bottom: 0, left: 32 },
};
const CUTOUT_RIGHT: Metrics = { ...CUTOUT_LEFT, insets: { top: 0, right: 32, bottom: 0, left: 0 } };

async function setUp() {
  const sdk = new FakeAdsSdk();
  const manager = new AdsManager(
    'b',
    'i',
    'r',
    '',
    { mounted: true, screenSize: () => SCREEN, gameLoaded: false, gameStarted: false },
    testAdsServices(sdk).services,
  );
  const events: string[] = [];
  jest.spyOn(toast, 'showShortToast').mockImplementation((message) => void events.push(`toast ${message}`));
  const recordCall = sdk.calls.push.bind(sdk.calls);
  sdk.calls.push = (...calls: string[]) => (events.push(...calls), recordCall(...calls));
  await manager.initAds();
  await renderInLocale(
    <OnScreen initial={CUTOUT_LEFT}>
      <BannerWidget adsManager={manager} />
    </OnScreen>,
  );
  events.length = 0;
  return { sdk, manager, events };
}

const box = () => screen.queryByTestId('banner-box');

function boxStyle(): { left: number; top: number; width: number; height: number } {
  const style = (screen.getByTestId('banner-box').props as { style: object[] }).style;
  return Object.assign({}, ...style.flat());
}

/** A touch that starts at the box's top-left corner and moves through the given points, as PanResponder reads it. */
async function drag(element: Parameters<typeof fireEvent>[0], path: readonly (readonly [number, number])[]) {
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: {
      touches: [{}],
      changedTouches: [{}],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  });
  await fireEvent(element, 'responderGrant', event());
  for (const [x, y] of path) {
    time += 16;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
    await fireEvent(element, 'responderMove', event());
  }
  touch.touchActive = false;
  await fireEvent(element, 'responderRelease', event());
}

beforeEach(() => {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

describe('drawing', () => {
  it('draws nothing before the banner has loaded, and has handed its hook to the manager', async () => {
    const { manager } = await setUp();
    expect(box()).toBeNull();
    expect(manager.bannerStateSetter).not.toBeNull();
  });

  it('shows the 320 × 50 box at the computed position as soon as the manager reports the load', async () => {
    const { sdk } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    expect(boxStyle()).toMatchObject({ left: 40, top: 750, width: 320, height: 50 });
    expect(screen.getByTestId('banner-close')).toBeTruthy();
  });

  it('draws nothing after a failed load', async () => {
    const { sdk } = await setUp();
    await act(() => sdk.lastBanner().deliverFailed());
    expect(box()).toBeNull();
  });

  it('after the start action draws nothing and creates no banner, even after a close', async () => {
    const { sdk, manager } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    manager.rewardedAd = null;
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(box()).toBeNull();

    await act(() => manager.setBannerAdVisible());
    expect(sdk.banners).toHaveLength(1);
    expect(screen.queryByTestId('banner-pending')).toBeNull();
  });
});

describe('dragging', () => {
  it('adds every movement to the offset, partly off screen and wholly off it, with no bounds', async () => {
    const { sdk, manager } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    await drag(screen.getByTestId('banner-box'), [
      [10, 5],
      [100, 40],
    ]);
    expect(manager.bannerOffset).toEqual({ x: 140, y: 790 });
    expect(boxStyle()).toMatchObject({ left: 140, top: 790 });

    await drag(screen.getByTestId('banner-box'), [[-700, -900]]);
    expect(manager.bannerOffset).toEqual({ x: -560, y: -110 });
    expect(boxStyle()).toMatchObject({ left: -560, top: -110 });
  });

  it('leaves a touch that moves a few pixels to the close mark, and takes over a longer one', async () => {
    const { sdk } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    const moveTo = (x: number, y: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 10 + x,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1,
            previousPageX: 0,
            previousPageY: 0,
            previousTimeStamp: 1,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: 10 + x,
          },
        ],
      },
    });
    type Handlers = Record<
      'onStartShouldSetResponderCapture' | 'onMoveShouldSetResponderCapture' | 'onMoveShouldSetResponder',
      (e: object) => boolean
    >;
    const handlers = screen.getByTestId('banner-box').props as Handlers;
    // The responder system asks the capture phase first, then the bubble phase, for each move.
    const shouldDrag = (x: number, y: number) => {
      handlers.onStartShouldSetResponderCapture(moveTo(0, 0));
      handlers.onMoveShouldSetResponderCapture(moveTo(x, y));
      return handlers.onMoveShouldSetResponder(moveTo(x, y));
    };
    expect(shouldDrag(3, 2)).toBe(false);
    expect(shouldDrag(20, 0)).toBe(true);
  });

  it('lets touches outside the box through to the layers beneath', async () => {
    const { sdk } = await setUp();
    expect(screen.getByTestId('banner-layer').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('banner-pending').props.pointerEvents).toBe('none');
    await act(() => sdk.lastBanner().deliverLoaded());
    expect(screen.getByTestId('banner-layer').props.pointerEvents).toBe('box-none');
  });
});

describe('when the screen turns', () => {
  it('keeps the box where it was put, moved clear of a cutout that turned onto it, on the same view', async () => {
    const { sdk, manager } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    await drag(screen.getByTestId('banner-box'), [[440, -500]]);
    expect(boxStyle()).toMatchObject({ left: 480, top: 250 });
    const view = screen.getByTestId('banner-box');

    await act(async () => turnScreen(CUTOUT_RIGHT));
    expect(manager.bannerOffset).toEqual({ x: 448, y: 250 });
    expect(boxStyle()).toMatchObject({ left: 448, top: 250 });
    expect(screen.getByTestId('banner-box')).toBe(view);
    expect(sdk.banners).toHaveLength(1);

    await act(async () => turnScreen(CUTOUT_LEFT));
    expect(boxStyle()).toMatchObject({ left: 448, top: 250 });
  });
});

describe('closing', () => {
  it('with no rewarded ad: tip first, banner removed at once, then the loaded interstitial', async () => {
    const { sdk, manager, events } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    sdk.lastInterstitialLoad().deliverLoaded();
    manager.rewardedAd = null;
    const banner = sdk.lastBanner();
    events.length = 0;

    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(box()).toBeNull();
    expect(banner.disposed).toBe(true);
    expect(manager.bannerAd).toBeNull();
    expect(manager.bannerEnabled).toBe(false);
    expect(events).toEqual([`toast ${TIP}`, 'load rewarded r', 'dispose Banner#1', 'show InterstitialAd#1']);
  });

  it('whose rewarded ad is dismissed without reward: the banner stays, and a second tap repeats the flow', async () => {
    const { sdk, manager, events } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    const rewarded = sdk.lastRewardedLoad().deliverLoaded();
    events.length = 0;

    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(events).toEqual([`toast ${TIP}`, 'immersive RewardedAd#1 true', 'show RewardedAd#1']);
    await act(() => rewarded.deliverDismissed());
    expect(box()).not.toBeNull();
    expect(manager.bannerEnabled).toBe(true);

    const next = sdk.lastRewardedLoad().deliverLoaded();
    events.length = 0;
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(events).toEqual([`toast ${TIP}`, 'immersive RewardedAd#2 true', 'show RewardedAd#2']);
    await act(() => next.deliverReward());
    expect(box()).toBeNull();
    expect(sdk.lastBanner().disposed).toBe(true);
    expect(sdk.calls.filter((call) => call.startsWith('show Interstitial'))).toEqual([]);
  });

  it('ends drawing nothing, without a throw, when the banner is gone by the time the reward arrives', async () => {
    const { sdk, manager } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    const rewarded = sdk.lastRewardedLoad().deliverLoaded();
    await fireEvent.press(screen.getByTestId('banner-close'));
    manager.disposeAds();
    await act(() => expect(() => rewarded.deliverReward()).not.toThrow());
    expect(box()).toBeNull();
    expect(manager.bannerAd).toBeNull();
  });

  it('shows the tip on every tap, before any ad; a tap while the rewarded ad is up shows nothing more', async () => {
    const { sdk, manager, events } = await setUp();
    await act(() => sdk.lastBanner().deliverLoaded());
    sdk.lastInterstitialLoad().deliverLoaded();
    sdk.lastRewardedLoad().deliverLoaded();
    events.length = 0;
    await fireEvent.press(screen.getByTestId('banner-close'));
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(events).toEqual([
      `toast ${TIP}`,
      'immersive RewardedAd#1 true',
      'show RewardedAd#1',
      `toast ${TIP}`,
    ]);
    expect(box()).not.toBeNull();
    expect(manager.bannerEnabled).toBe(true);
  });
});

describe('with the Google Mobile Ads banner view', () => {
  const nativeViews = () =>
    screen.container
      .queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView')
      .map((node) => node.props as { unitId: string; style: object; onNativeEvent: (event: object) => void });

  async function renderWithGoogleView() {
    const manager = new AdsManager(
      'unit-b',
      'unit-i',
      'unit-r',
      '',
      { mounted: true, screenSize: () => SCREEN, gameLoaded: false, gameStarted: false },
      testAdsServices(googleMobileAdsSdk).services,
    );
    await manager.initAds();
    await renderInLocale(<BannerWidget adsManager={manager} />);
    return manager;
  }

  it('mounts the view hidden from the load request on, reveals that same view, and releases it on close', async () => {
    jest.spyOn(toast, 'showShortToast').mockImplementation(() => {});
    await renderWithGoogleView();
    expect(box()).toBeNull();
    const [view] = nativeViews();
    expect(view!.unitId).toBe('unit-b');

    await act(() => view!.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }));
    // The view inside the box still holds the size it reported: it was revealed, not mounted anew.
    const inBox = screen
      .getByTestId('banner-box')
      .queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView');
    expect(inBox).toHaveLength(1);
    expect(nativeViews()).toHaveLength(1);
    expect(inBox[0]!.props.style).toEqual({ width: 320, height: 50 });

    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(box()).toBeNull();
    expect(nativeViews()).toHaveLength(0);
  });

  it.each([
    ['still loading', async () => undefined],
    [
      'loaded',
      async () =>
        act(() =>
          nativeViews()[0]!.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }),
        ),
    ],
  ])('unmounts the view of a banner %s once the game starts', async (_state, reach) => {
    const manager = await renderWithGoogleView();
    await reach();
    expect(nativeViews()).toHaveLength(1);
    await act(() => manager.setBannerAdVisible());
    expect(nativeViews()).toHaveLength(0);
  });
});
