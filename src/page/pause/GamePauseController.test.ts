import { AdsManager, REWARD_AFTER_CLOSE_MS } from '../../ads/AdsManager';
import type { AdsHost } from '../../ads/PageAds';
import {
  FakeAdsSdk,
  type FakeAppOpenAd,
  type FakeInterstitialAd,
  type FakeRewardedAd,
} from '../../ads/testing/FakeAdsSdk';
import { TEST_APP_OPEN_MIN_AWAY_MS, testAdsServices } from '../../ads/testing/testAdsServices';
import { logger } from '../../platform/logger';
import { GamePauseController, lifecycleOfAppState, type GamePauseCommand } from './GamePauseController';

/**
 * A command as the table writes it: "sleep <reasons>" or "wake", then what
 * the platform may do. "[page hidden]": the game view hides the page itself
 * under a cover of ours; when the app is left, the platform does.
 */
function describeCommand(command: GamePauseCommand): string {
  return [
    command.asleep ? `sleep ${command.reasons.join('+')}` : 'wake',
    command.covered ? '[page hidden]' : '',
    command.appInBackground ? '[left]' : '',
    command.webViewTimersMayPause ? '[timers may pause]' : '',
    command.fullScreenAdLoading ? '[loading]' : '',
  ]
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The controller fed by a real ads manager on a fake SDK, both ads loaded, as
 * the page wires them; with `appOpen`, the manager has an app-open unit, its
 * load still out.
 */
async function setUp({ appOpen = false } = {}) {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const controller = new GamePauseController();
  const sdk = new FakeAdsSdk();
  const host: { -readonly [K in keyof AdsHost]: AdsHost[K] } = {
    mounted: true,
    gameLoaded: false,
    gameStarted: false,
    screenSize: () => ({ width: 390, height: 844 }),
    fullScreenAdObserver: controller,
  };
  const { services, timers } = testAdsServices(sdk);
  const manager = new AdsManager(
    'banner',
    'interstitial',
    'rewarded',
    appOpen ? 'app-open' : '',
    host,
    services,
  );
  await manager.initAds();
  sdk.lastInterstitialLoad().deliverLoaded();
  sdk.lastRewardedLoad().deliverLoaded();
  const sent: string[] = [];
  controller.attach({ apply: (command) => sent.push(describeCommand(command)) });
  let onScreen: FakeInterstitialAd | FakeRewardedAd | FakeAppOpenAd | null = null;
  const steps: Record<string, () => void> = {
    // As the page tells them: the ads manager first, then the controller.
    'player leaves': () => {
      manager.appLifecycleChanged('background');
      controller.lifecycleChanged('background');
    },
    'app back': () => {
      manager.appLifecycleChanged('foreground');
      controller.lifecycleChanged('foreground');
    },
    'app-open loads': () => {
      onScreen = sdk.lastAppOpenLoad().deliverLoaded();
    },
    'game loads': () => void (host.gameLoaded = true),
    'wait the time away': () => timers.advanceBy(TEST_APP_OPEN_MIN_AWAY_MS),
    'show interstitial': () => {
      onScreen = manager.interstitialAd as FakeInterstitialAd | null;
      manager.showInterstitialAd();
    },
    'show rewarded': () => {
      onScreen = manager.rewardedAd as FakeRewardedAd | null;
      manager.showRewardedAd(() => undefined);
    },
    shown: () => onScreen?.deliverShown(),
    dismissed: () => onScreen?.deliverDismissed(),
    'failed to show': () => onScreen?.deliverFailedToShow(),
    reward: () => (onScreen as FakeRewardedAd).deliverReward(),
    'late reward wait ends': () => timers.advanceBy(REWARD_AFTER_CLOSE_MS),
    'interstitial loads': () => void sdk.lastInterstitialLoad().deliverLoaded(),
    'the service refuses loads': () => {
      sdk.refuseLoads = new Error('Refused.');
    },
    'consent form opens': () => controller.consentFormChanged(true),
    'consent form closes': () => controller.consentFormChanged(false),
    'page goes': () => {
      manager.disposeAds();
      controller.dispose();
    },
  };
  return { sent, steps, controller };
}

afterEach(() => jest.restoreAllMocks());

describe('GamePauseController', () => {
  it.each<[string, string[], string[]]>([
    [
      'the player leaves and comes back',
      ['player leaves', 'app back'],
      ['sleep background [left] [timers may pause]', 'wake'],
    ],
    [
      "an ad whose own activity Android reports as the app's background",
      ['show rewarded', 'player leaves', 'shown', 'dismissed', 'app back'],
      // The background adds nothing under the ad; once the ad has gone the game waits for the app's return.
      // The replacement load starts before the dismissal is reported.
      [
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [left]',
        'sleep ad [page hidden] [left] [loading]',
        'sleep background [left] [loading]',
        'wake [loading]',
      ],
    ],
    [
      'the player leaves during an ad and comes back to it',
      ['show interstitial', 'shown', 'player leaves', 'app back', 'dismissed'],
      [
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [left]',
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [loading]',
        'wake [loading]',
      ],
    ],
    [
      'an ad requested after the player left: timers run for its show and for the load that replaces it',
      ['player leaves', 'show interstitial', 'failed to show', 'interstitial loads', 'app back'],
      [
        'sleep background [left] [timers may pause]',
        'sleep background+ad [page hidden] [left]',
        'sleep background+ad [page hidden] [left] [loading]',
        'sleep background [left] [loading]',
        'sleep background [left] [timers may pause]',
        'wake',
      ],
    ],
    [
      'a reward reported after the close',
      ['show rewarded', 'shown', 'dismissed', 'reward', 'late reward wait ends'],
      ['sleep ad [page hidden]', 'sleep ad [page hidden] [loading]', 'wake [loading]'],
    ],
    [
      'a failed show',
      ['show interstitial', 'failed to show'],
      ['sleep ad [page hidden]', 'sleep ad [page hidden] [loading]', 'wake [loading]'],
    ],
    [
      'a replacement load the service refuses outright counts as settled',
      ['player leaves', 'show interstitial', 'the service refuses loads', 'failed to show'],
      [
        'sleep background [left] [timers may pause]',
        'sleep background+ad [page hidden] [left]',
        'sleep background+ad [page hidden] [left] [loading]',
        'sleep background [left] [loading]',
        'sleep background [left] [timers may pause]',
      ],
    ],
    [
      'the page goes while the ad is up',
      ['show rewarded', 'shown', 'page goes', 'dismissed', 'player leaves', 'app back'],
      ['sleep ad [page hidden]'],
    ],
    [
      'repeated events',
      [
        'player leaves',
        'player leaves',
        'show rewarded',
        'shown',
        'shown',
        'dismissed',
        'dismissed',
        'app back',
        'app back',
      ],
      [
        'sleep background [left] [timers may pause]',
        'sleep background+ad [page hidden] [left]',
        'sleep background+ad [page hidden] [left] [loading]',
        'sleep background [left] [loading]',
        'wake [loading]',
      ],
    ],
    [
      'the consent form, with the app left while it is up',
      ['consent form opens', 'player leaves', 'consent form closes', 'app back'],
      [
        'sleep consent [page hidden]',
        'sleep consent [page hidden] [left]',
        'sleep background [left]',
        'wake',
      ],
    ],
    [
      'the consent form over an ad: the game wakes only when both have gone',
      ['show interstitial', 'consent form opens', 'dismissed', 'consent form closes'],
      [
        'sleep ad [page hidden]',
        'sleep ad+consent [page hidden]',
        'sleep ad+consent [page hidden] [loading]',
        'sleep consent [page hidden] [loading]',
        'wake [loading]',
      ],
    ],
  ])('%s', async (_story, events, expected) => {
    const { sent, steps } = await setUp();
    for (const event of events) {
      steps[event]!();
      // A refused load is told by a rejected promise.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    }
    expect(sent).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([
    [
      'the app-open ad at cold start: asleep from its show request, awake once it is dismissed',
      ['app-open loads', 'shown', 'dismissed'],
      [
        'wake [loading]',
        'wake',
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [loading]',
        'wake [loading]',
      ],
    ],
    [
      'the app-open ad on return: requested before the game would wake, so it never does',
      [
        'game loads',
        'app-open loads',
        'player leaves',
        'wait the time away',
        'app back',
        'shown',
        'dismissed',
      ],
      [
        'wake [loading]',
        'wake',
        'sleep background [left] [timers may pause]',
        'sleep background+ad [page hidden] [left]',
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [loading]',
        'wake [loading]',
      ],
    ],
    [
      'the app-open ad that fails to show',
      ['app-open loads', 'failed to show'],
      [
        'wake [loading]',
        'wake',
        'sleep ad [page hidden]',
        'sleep ad [page hidden] [loading]',
        'wake [loading]',
      ],
    ],
  ])('%s', async (_story, events, expected) => {
    const { sent, steps } = await setUp({ appOpen: true });
    for (const event of events) steps[event]!();
    expect(sent).toEqual(expected);
  });

  it('tells a game view attached later the state it joins, and an awake one nothing', async () => {
    const { steps, controller } = await setUp();
    const quiet: string[] = [];
    controller.attach({ apply: (command) => quiet.push(describeCommand(command)) });
    steps['show rewarded']!();
    const late: string[] = [];
    controller.attach({ apply: (command) => late.push(describeCommand(command)) });
    expect({ quiet, late }).toEqual({ quiet: ['sleep ad [page hidden]'], late: ['sleep ad [page hidden]'] });
  });

  it.each([
    ['active', 'foreground'],
    ['inactive', 'background'],
    ['background', 'background'],
    ['unknown', null],
    ['extension', null],
  ])('reads the platform state "%s" as %s', (state, lifecycle) => {
    expect(lifecycleOfAppState(state)).toBe(lifecycle);
  });
});
