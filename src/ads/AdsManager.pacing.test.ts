import { logger } from '../platform/logger';
import {
  APP_OPEN_AD_MAX_AGE_MS,
  APP_OPEN_COLD_START_WAIT_MS,
  AdsManager,
  HAND_OFF_LEAVE_MS,
} from './AdsManager';
import {
  FakeAdsSdk,
  type FakeAppOpenAd,
  type FakeInterstitialAd,
  type FakeRewardedAd,
} from './testing/FakeAdsSdk';
import {
  TEST_AD_MIN_INTERVAL_MS,
  TEST_AD_SESSION_CAP,
  TEST_APP_OPEN_MIN_AWAY_MS,
  testAdsServices,
} from './testing/testAdsServices';
import { NEW_SESSION_AFTER_AWAY_MS } from './FullScreenAdPacing';

/**
 * When the full-screen ads go on screen: the app-open ad's moments (cold
 * start, return) and the one pacing rule, as sequences of what the player,
 * the page and the ads service do, each ending in the shows the SDK was
 * asked for.
 */

type OnScreen = FakeAppOpenAd | FakeInterstitialAd | FakeRewardedAd;

async function setUp() {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  const sdk = new FakeAdsSdk();
  const host = {
    mounted: true,
    screenSize: () => ({ width: 390, height: 844 }),
    gameLoaded: false,
    gameStarted: false,
  };
  const { services, timers, consentForm } = testAdsServices(sdk);
  const manager = new AdsManager('banner', 'interstitial', 'rewarded', 'app-open', host, services);
  await manager.initAds();
  const onScreen = (): OnScreen | undefined =>
    [
      ...sdk.appOpenLoads.flatMap((load): OnScreen[] => load.delivered),
      ...sdk.interstitialLoads.flatMap((load): OnScreen[] => load.delivered),
      ...sdk.rewardedLoads.flatMap((load): OnScreen[] => load.delivered),
    ].find((ad) => ad.showCount > 0 && ad.fullScreenContentCallback !== null && !ad.disposed);
  const closeBanner = () =>
    manager.showRewardedAd((rewarded) => {
      if (!rewarded) manager.showInterstitialAd();
    });
  const steps: Record<string, () => void> = {
    'app-open loads': () => void sdk.lastAppOpenLoad().deliverLoaded(),
    'app-open fails to load': () => sdk.lastAppOpenLoad().deliverFailed(),
    'interstitial loads': () => void sdk.lastInterstitialLoad().deliverLoaded(),
    'rewarded loads': () => void sdk.lastRewardedLoad().deliverLoaded(),
    'game loads': () => void (host.gameLoaded = true),
    'player starts': () => void (host.gameStarted = true),
    'player leaves': () => manager.appLifecycleChanged('background'),
    'player comes back': () => manager.appLifecycleChanged('foreground'),
    'consent form opens': () => consentForm.set(true),
    'consent form closes': () => consentForm.set(false),
    'player taps a link out': () => manager.handOffMade(),
    dismissed: () => onScreen()?.deliverDismissed(),
    'failed to show': () => onScreen()?.deliverFailedToShow(),
    'video answer': () => manager.showAdForVideoAnswer(),
    interstitial: () => manager.showInterstitialAd(),
    'banner close': closeBanner,
    'an interstitial comes and goes': () => {
      sdk.lastInterstitialLoad().deliverLoaded();
      manager.showInterstitialAd();
      onScreen()?.deliverDismissed();
      timers.advanceBy(TEST_AD_MIN_INTERVAL_MS);
    },
  };
  const WAITS: Record<string, number> = {
    'the cold start wait': APP_OPEN_COLD_START_WAIT_MS,
    'the cold start wait and 1 ms': APP_OPEN_COLD_START_WAIT_MS + 1,
    'the pacing interval less 1 ms': TEST_AD_MIN_INTERVAL_MS - 1,
    '1 ms': 1,
    'the time away less 1 ms': TEST_APP_OPEN_MIN_AWAY_MS - 1,
    'the time away': TEST_APP_OPEN_MIN_AWAY_MS,
    'a new session': NEW_SESSION_AFTER_AWAY_MS,
    'the hand-off leave': HAND_OFF_LEAVE_MS,
    'the hand-off leave and 1 ms': HAND_OFF_LEAVE_MS + 1,
  };
  const run = (step: string) => {
    const wait = /^wait (.+)$/.exec(step)?.[1];
    if (wait !== undefined) return timers.advanceBy(WAITS[wait]!);
    const times = /^(.+) × (\d+)$/.exec(step);
    if (times !== null) {
      for (let i = 0; i < Number(times[2]); i += 1) steps[times[1]!]!();
      return;
    }
    const action = steps[step];
    if (action === undefined) throw new Error(`No step "${step}".`);
    action();
  };
  const shows = () => sdk.calls.filter((call) => call.startsWith('show '));
  return { sdk, manager, timers, run, shows };
}

afterEach(() => jest.restoreAllMocks());

/** The game loaded and the app-open ad held, without a cold-start show: the start of every return. */
const PLAYING = ['game loads', 'app-open loads', 'player starts'];

describe('when the full-screen ads show', () => {
  it.each<[string, string[], string[]]>([
    // Cold start.
    ['cold start: the ad is ready at once', ['app-open loads'], ['show AppOpenAd#1']],
    [
      'cold start: the ad is ready at the end of the wait',
      ['wait the cold start wait', 'app-open loads'],
      ['show AppOpenAd#1'],
    ],
    ['cold start: the ad is ready too late', ['wait the cold start wait and 1 ms', 'app-open loads'], []],
    ['cold start: the game page loaded before the ad', ['game loads', 'app-open loads'], []],
    ['cold start: the consent form is open', ['consent form opens', 'app-open loads'], []],
    ['cold start: the app went to the background', ['player leaves', 'app-open loads'], []],
    [
      'cold start: at most once, the successor loading in time or not',
      ['app-open loads', 'dismissed', 'app-open loads'],
      ['show AppOpenAd#1'],
    ],
    ['cold start: a failed load spends the chance', ['app-open fails to load', 'app-open loads'], []],
    // Returns.
    [
      'return after a short absence',
      [...PLAYING, 'player leaves', 'wait the time away less 1 ms', 'player comes back'],
      [],
    ],
    [
      'return after a long absence',
      [...PLAYING, 'player leaves', 'wait the time away', 'player comes back'],
      ['show AppOpenAd#1'],
    ],
    [
      'return after a long absence with no app-open ad ready',
      ['game loads', 'player leaves', 'wait the time away', 'player comes back'],
      [],
    ],
    [
      'return while a rewarded ad is up, and after it',
      [
        ...PLAYING,
        'rewarded loads',
        'banner close',
        'player leaves',
        'wait a new session',
        'player comes back',
        'dismissed',
      ],
      ['show RewardedAd#1'],
    ],
    [
      "Android's report of an ad's own activity as the app's background",
      [
        ...PLAYING,
        'interstitial loads',
        'video answer',
        'player leaves',
        'wait the time away',
        'dismissed',
        'player comes back',
      ],
      ['show InterstitialAd#1'],
    ],
    [
      'return with the consent form up since the leave',
      [...PLAYING, 'consent form opens', 'player leaves', 'wait the time away', 'player comes back'],
      [],
    ],
    [
      'return from a hand-off the player just made',
      [
        ...PLAYING,
        'player taps a link out',
        'wait the hand-off leave',
        'player leaves',
        'wait the time away',
        'player comes back',
      ],
      [],
    ],
    [
      'return from a leave well after a hand-off',
      [
        ...PLAYING,
        'player taps a link out',
        'wait the hand-off leave and 1 ms',
        'player leaves',
        'wait the time away',
        'player comes back',
      ],
      ['show AppOpenAd#1'],
    ],
    // Pacing.
    [
      'the interval, from the close of one ad to the next',
      [
        'game loads',
        'interstitial loads',
        'rewarded loads',
        'video answer',
        'dismissed',
        'wait the pacing interval less 1 ms',
        'interstitial',
        'video answer',
        'wait 1 ms',
        'interstitial',
      ],
      ['show RewardedAd#1', 'show InterstitialAd#1'],
    ],
    [
      'the interval after the cold start app-open ad',
      ['app-open loads', 'interstitial loads', 'dismissed', 'interstitial'],
      ['show AppOpenAd#1'],
    ],
    [
      'return while an interstitial the page asked for in the background is up',
      [
        ...PLAYING,
        'interstitial loads',
        'player leaves',
        'wait the time away',
        'interstitial',
        'player comes back',
      ],
      ['show InterstitialAd#1'],
    ],
    [
      "the banner's rewarded close right after another ad",
      ['game loads', 'interstitial loads', 'interstitial', 'dismissed', 'rewarded loads', 'banner close'],
      ['show InterstitialAd#1', 'show RewardedAd#1'],
    ],
    [
      "the session cap, and the banner's rewarded close under it",
      [
        'game loads',
        `an interstitial comes and goes × ${TEST_AD_SESSION_CAP}`,
        'interstitial loads',
        'rewarded loads',
        'interstitial',
        'video answer',
        'banner close',
      ],
      [
        ...Array.from({ length: TEST_AD_SESSION_CAP }, (_, i) => `show InterstitialAd#${i + 1}`),
        'show RewardedAd#1',
      ],
    ],
    [
      'the session cap holds back the app-open ad on return',
      [
        ...PLAYING,
        `an interstitial comes and goes × ${TEST_AD_SESSION_CAP}`,
        'player leaves',
        'wait the time away',
        'player comes back',
      ],
      Array.from({ length: TEST_AD_SESSION_CAP }, (_, i) => `show InterstitialAd#${i + 1}`),
    ],
    [
      'a return after a long absence begins a new session',
      [
        ...PLAYING,
        `an interstitial comes and goes × ${TEST_AD_SESSION_CAP}`,
        'player leaves',
        'wait a new session',
        'player comes back',
      ],
      [
        ...Array.from({ length: TEST_AD_SESSION_CAP }, (_, i) => `show InterstitialAd#${i + 1}`),
        'show AppOpenAd#1',
      ],
    ],
    [
      'a failed show counts for neither the interval nor the cap',
      [
        'game loads',
        'interstitial loads',
        'interstitial',
        'failed to show',
        'interstitial loads',
        'interstitial',
      ],
      ['show InterstitialAd#1', 'show InterstitialAd#2'],
    ],
  ])('%s', async (_story, events, expected) => {
    const { run, shows } = await setUp();
    for (const event of events) run(event);
    expect(shows()).toEqual(expected);
  });

  it('requests the app-open ad first, and a fresh one on a return that finds none', async () => {
    const { sdk, run } = await setUp();
    expect(sdk.calls.slice(0, 2)).toEqual(['load app-open app-open', 'create Banner#1 banner 320x50']);
    for (const event of ['app-open fails to load', 'game loads', 'player leaves', 'wait the time away'])
      run(event);
    sdk.calls.length = 0;
    run('player comes back');
    expect(sdk.calls).toEqual(['load app-open app-open']);
  });

  it('replaces a held app-open ad once it is old, and a return after that gets the fresh one', async () => {
    const { sdk, manager, timers, run, shows } = await setUp();
    for (const event of PLAYING) run(event);
    const first = sdk.lastAppOpenLoad().delivered[0]!;
    timers.advanceBy(APP_OPEN_AD_MAX_AGE_MS - 1);
    expect(first.disposed).toBe(false);
    timers.advanceBy(1);
    expect(first.disposed).toBe(true);
    sdk.lastAppOpenLoad().deliverLoaded();
    run('player leaves');
    run('wait the time away');
    run('player comes back');
    expect(shows()).toEqual(['show AppOpenAd#2']);
    manager.disposeAds();
  });

  it('with no app-open unit, requests no app-open ad and shows none', async () => {
    const sdk = new FakeAdsSdk();
    const { services, timers } = testAdsServices(sdk);
    const host = {
      mounted: true,
      screenSize: () => ({ width: 1, height: 1 }),
      gameLoaded: false,
      gameStarted: false,
    };
    const manager = new AdsManager('b', 'i', 'r', '', host, services);
    await manager.initAds();
    manager.appLifecycleChanged('background');
    timers.advanceBy(NEW_SESSION_AFTER_AWAY_MS);
    manager.appLifecycleChanged('foreground');
    expect(sdk.calls.filter((call) => call.includes('app-open') || call.includes('AppOpen'))).toEqual([]);
  });
});
