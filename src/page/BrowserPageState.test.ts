import { logger } from '../platform/logger';
import type { PortalProfile } from '../config/BuildConfig';
import { DEMO_PORTAL } from '../config/buildConfigFromEnv';
import type { PageAds } from '../ads/PageAds';
import { AppLocalizations } from '../localization/AppLocalizations';
import type { AppLifecycleObserver } from '../platform/appLifecycle';
import type { OneShotTimer } from '../platform/timers';
import { _BrowserPageState, type PageServices } from './BrowserPageState';
import { stubAdsManager } from '../ads/testing/stubAdsManager';
import { deferred } from '../testing/deferred';

const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));

class ManualTimers {
  readonly pending: { durationMs: number; fire: () => void; cancelled: boolean; fired: boolean }[] = [];

  start(durationMs: number, onExpiry: () => void): OneShotTimer {
    const timer = {
      durationMs,
      cancelled: false,
      fired: false,
      fire: () => {
        if (timer.cancelled || timer.fired) return;
        timer.fired = true;
        onExpiry();
      },
    };
    this.pending.push(timer);
    return { cancel: () => (timer.cancelled = true) };
  }

  expireAll(): void {
    for (const timer of this.pending) timer.fire();
  }
}

function makePage(overrides: Partial<PageServices> = {}, portal: PortalProfile = DEMO_PORTAL) {
  const timers = new ManualTimers();
  let now = 1_000_000_000;
  const observers = new Set<AppLifecycleObserver>();
  const ads: PageAds = {
    initAds: jest.fn(async () => undefined),
    setBannerAdVisible: jest.fn(async () => undefined),
    showInterstitialAd: jest.fn(),
    showRewardedAd: jest.fn(),
    showAdForVideoAnswer: jest.fn(),
    appLifecycleChanged: jest.fn(),
    handOffMade: jest.fn(),
    disposeAds: jest.fn(),
  };
  AppLocalizations._localizedStrings = new Map([['en', { press_exit: 'Press back again to exit' }]]);
  const services: PageServices = {
    clock: { nowMicros: () => now },
    timers,
    lifecycle: {
      currentState: 'active',
      add: (observer) => void observers.add(observer),
      remove: (observer) => void observers.delete(observer),
    },
    showToast: jest.fn(),
    requestAppExit: jest.fn(async () => undefined),
    readAdVideo: jest.fn(async () => new Uint8Array([0, 0, 0, 0x18])),
    readCoverColor: jest.fn(async () => 0xff4a1c8c),
    watchUsableConnection: () => () => undefined,
    createAdsManager: jest.fn(() => stubAdsManager(ads)),
    consentForm: { formOpen: false, subscribe: () => () => undefined },
    ...overrides,
  };
  const context = {
    mounted: true,
    screenSize: () => ({ width: 390, height: 844 }),
    localizations: () => new AppLocalizations('en-US', () => Promise.resolve({})),
  };
  const widget = {
    gameUrl: 'http://127.0.0.1:8790/en/g/tessarok#fullscreen',
    gameTitle: 'Tessarok',
    bannerAdUnitId: 'b',
    interstitialAdUnitId: 'i',
    rewardedAdUnitId: 'r',
    appOpenAdUnitId: 'a',
  };
  const state = new _BrowserPageState(widget, context, services, portal);
  const loadingRedraws = { count: 0 };
  const registerLoadingArea = () => {
    state._loadingStateSetter = (mutation) => {
      mutation();
      loadingRedraws.count += 1;
    };
  };
  return {
    state,
    services,
    ads,
    timers,
    observers,
    loadingRedraws,
    registerLoadingArea,
    advanceMicros: (micros: number) => (now += micros),
  };
}

describe('page lifecycle', () => {
  it('leaves nothing behind at disposal: nothing watched, no timer running, ads disposed, no late callback acting', () => {
    const connectionListeners = new Set<(usable: boolean) => void>();
    const consentListeners = new Set<() => void>();
    const page = makePage({
      watchUsableConnection: (listener) => (
        connectionListeners.add(listener),
        () => connectionListeners.delete(listener)
      ),
      consentForm: {
        formOpen: false,
        subscribe: (listener) => (consentListeners.add(listener), () => consentListeners.delete(listener)),
      },
    });
    page.state.initState();
    expect(page.services.createAdsManager).toHaveBeenCalledWith('b', 'i', 'r', 'a', page.state);
    expect(page.ads.initAds).toHaveBeenCalledTimes(1);
    const reload = jest.fn();
    const setPause = jest.fn();
    page.state.attachGameView({ setPause, evaluateJavascript: () => Promise.resolve(), reload });
    page.registerLoadingArea();
    // A failed load: a retry is planned and the connection watched, beside the load watchdog.
    page.state.loadRecovery.loadFailed();
    const lateConnection = [...connectionListeners];
    const lateConsent = [...consentListeners];
    const running = () => page.timers.pending.filter((timer) => !timer.cancelled && !timer.fired).length;
    expect([page.observers.size, connectionListeners.size, consentListeners.size, running()]).toEqual([
      1, 1, 1, 2,
    ]);
    const redraws = page.loadingRedraws.count;
    setPause.mockClear();

    page.state.dispose();
    expect({
      observers: page.observers.size,
      connection: connectionListeners.size,
      consent: consentListeners.size,
      timers: running(),
    }).toEqual({ observers: 0, connection: 0, consent: 0, timers: 0 });
    expect(page.ads.disposeAds).toHaveBeenCalledTimes(1);
    // Reports already on their way when the page went: a connection lost and back, the form changed.
    for (const listener of lateConnection) [false, true].forEach((usable) => listener(usable));
    for (const listener of lateConsent) listener();
    page.state.didChangeAppLifecycleState('inactive');
    expect({ reloads: reload.mock.calls.length, pauses: setPause.mock.calls.length }).toEqual({
      reloads: 0,
      pauses: 0,
    });
    expect(page.loadingRedraws.count).toBe(redraws);
  });

  it('puts the game to sleep while the app is left or a consent form is up, and stops at disposal', () => {
    let formOpen = true;
    const formListeners = new Set<() => void>();
    const consentForm = {
      get formOpen() {
        return formOpen;
      },
      subscribe: (listener: () => void) => (
        formListeners.add(listener),
        () => formListeners.delete(listener)
      ),
    };
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const page = makePage({ consentForm });
    page.state.initState();
    const told: string[] = [];
    page.state.attachGameView({
      setPause: (command) =>
        told.push(
          `${command.asleep ? `sleep ${command.reasons.join('+')}` : 'wake'}${command.appInBackground ? ' [left]' : ''}`,
        ),
      evaluateJavascript: () => Promise.resolve(),
      reload: jest.fn(),
    });
    for (const observer of page.observers) observer.didChangeAppLifecycleState?.('inactive');
    formOpen = false;
    for (const listener of formListeners) listener();
    for (const observer of page.observers) observer.didChangeAppLifecycleState?.('active');
    page.state.dispose();
    expect(formListeners.size).toBe(0);
    page.state.didChangeAppLifecycleState('background');
    expect(told).toEqual(['sleep consent', 'sleep consent [left]', 'sleep background [left]', 'wake']);
    // The ads hear each change too (the app-open ad's moments), from the state at start on.
    expect((page.ads.appLifecycleChanged as jest.Mock).mock.calls).toEqual([
      ['foreground'],
      ['background'],
      ['foreground'],
      ['background'],
    ]);
    debug.mockRestore();
  });

  it('does not wait for the ads to initialise', () => {
    const page = makePage();
    (page.ads.initAds as jest.Mock).mockReturnValue(new Promise(() => undefined));
    page.state.initState();
    expect(page.state.loadingTimer).toBeDefined();
  });

  it('holds the portal block list in order', () => {
    expect(makePage().state.blockedUrlPatterns).toEqual([
      `${DEMO_PORTAL.apiHost}/ads/settings`,
      DEMO_PORTAL.retargetingDomain,
      DEMO_PORTAL.adExchangeDomain,
    ]);
  });
});

describe('load watchdog', () => {
  it('offers the reload when the game has not loaded in 180 s', () => {
    const page = makePage();
    page.state.initState();
    page.registerLoadingArea();
    expect(page.timers.pending.map((timer) => timer.durationMs)).toEqual([180_000]);
    page.timers.expireAll();
    expect(page.state.loadTimedOut).toBe(true);
    expect(page.loadingRedraws.count).toBe(1);
  });

  it('does nothing once the game has loaded', () => {
    const page = makePage();
    page.state.initState();
    page.registerLoadingArea();
    page.state.gameLoaded = true;
    page.timers.expireAll();
    expect(page.state.loadTimedOut).toBe(false);
    expect(page.loadingRedraws.count).toBe(0);
  });

  it('changes nothing before the loading area was ever drawn', () => {
    const page = makePage();
    page.state.initState();
    expect(() => page.timers.expireAll()).not.toThrow();
    expect(page.state.loadTimedOut).toBe(false);
  });

  it('never fires after disposal', () => {
    const page = makePage();
    page.state.initState();
    page.registerLoadingArea();
    page.state.dispose();
    page.timers.expireAll();
    expect(page.state.loadTimedOut).toBe(false);
  });
});

describe('back', () => {
  it('exits only on a second press within 2,000,000 µs of the previous one', async () => {
    const page = makePage();
    const { showToast, requestAppExit } = page.services;
    expect(await page.state.back()).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith('Press back again to exit');

    page.advanceMicros(2_000_001);
    expect(await page.state.back()).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(requestAppExit).not.toHaveBeenCalled();

    page.advanceMicros(2_000_000);
    expect(await page.state.back()).toBe(false);
    expect(requestAppExit).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('counts a clock set back as within the window', async () => {
    const page = makePage();
    await page.state.back();
    page.advanceMicros(-60_000_000);
    await page.state.back();
    expect(page.services.requestAppExit).toHaveBeenCalledTimes(1);
  });
});

describe('preload', () => {
  it('stores the video bytes and the cover colour, then reads nothing more', async () => {
    const page = makePage();
    await page.state.initData();
    expect(page.state.adVideoBytes).toEqual(new Uint8Array([0, 0, 0, 0x18]));
    expect(page.state.coverColor).toBe(0xff4a1c8c);
    await page.state.initData();
    expect(page.services.readAdVideo).toHaveBeenCalledTimes(1);
    expect(page.services.readCoverColor).toHaveBeenCalledTimes(1);
  });

  type Read = 'video' | 'colour';
  type Outcome = 'read' | 'fails';
  const orders: [Read, Read][] = [
    ['video', 'colour'],
    ['colour', 'video'],
  ];
  const outcomes: [Outcome, Outcome][] = [
    ['read', 'read'],
    ['fails', 'read'],
    ['read', 'fails'],
    ['fails', 'fails'],
  ];
  it.each(
    orders.flatMap(([first, second]) =>
      outcomes.map(([videoOutcome, colourOutcome]) => ({ first, second, videoOutcome, colourOutcome })),
    ),
  )(
    'reads both at once and settles only when both have: video $videoOutcome, colour $colourOutcome, $first first',
    async ({ first, second, videoOutcome, colourOutcome }) => {
      const video = deferred<Uint8Array>();
      const colour = deferred<number>();
      const page = makePage({
        readAdVideo: jest.fn(() => video.promise),
        readCoverColor: jest.fn(() => colour.promise),
      });
      let settled: 'resolved' | Error | null = null;
      page.state.initData().then(
        () => (settled = 'resolved'),
        (error: Error) => (settled = error),
      );
      expect(page.services.readAdVideo).toHaveBeenCalledTimes(1);
      expect(page.services.readCoverColor).toHaveBeenCalledTimes(1);
      const settle = (read: Read) => {
        const fails = (read === 'video' ? videoOutcome : colourOutcome) === 'fails';
        if (read === 'video') {
          if (fails) video.reject(new Error('no video'));
          else video.resolve(new Uint8Array([7]));
        } else if (fails) colour.reject(new Error('no dominant colour'));
        else colour.resolve(0xff112233);
      };
      settle(first);
      await flushPromises();
      expect(settled).toBeNull();
      settle(second);
      await flushPromises();
      // The values are kept as if the video were read before the colour.
      const expectedFailure =
        videoOutcome === 'fails' ? 'no video' : colourOutcome === 'fails' ? 'no dominant colour' : null;
      expect(settled === 'resolved' ? null : (settled as Error | null)?.message).toBe(expectedFailure);
      expect(page.state.adVideoBytes).toEqual(videoOutcome === 'read' ? new Uint8Array([7]) : null);
      expect(page.state.coverColor).toBe(
        videoOutcome === 'read' && colourOutcome === 'read' ? 0xff112233 : null,
      );
    },
  );

  it('keeps the video when the cover has no colour, and a later run can still get it', async () => {
    const readCoverColor = jest
      .fn<Promise<number>, []>()
      .mockRejectedValueOnce(new Error('no dominant colour'))
      .mockResolvedValueOnce(0xff112233);
    const page = makePage({ readCoverColor });
    await expect(page.state.initData()).rejects.toThrow('no dominant colour');
    expect(page.state.adVideoBytes).not.toBeNull();
    expect(page.state.coverColor).toBeNull();
    await page.state.initData();
    expect(page.state.coverColor).toBe(0xff112233);
    expect(page.services.readAdVideo).toHaveBeenCalledTimes(1);
  });
});

describe('hideView', () => {
  it('runs the three chrome scripts in order, only while a controller exists, without waiting', () => {
    const page = makePage();
    expect(() => page.state.hideView()).not.toThrow();
    const evaluated: string[] = [];
    page.state.webViewController = {
      setPause: jest.fn(),
      evaluateJavascript: (script) => {
        evaluated.push(script);
        return evaluated.length === 1
          ? Promise.reject(new Error('navigating'))
          : new Promise(() => undefined);
      },
      reload: jest.fn(),
    };
    page.state.hideView();
    expect(evaluated).toHaveLength(3);
    expect(evaluated[0]).toBe(
      `var eles = document.querySelectorAll("div[class*='MobileNav__MobileNavContainer']"); for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
    );
    expect(evaluated[1]).toBe(
      `var eles = document.querySelectorAll("div[class*='GameInfo__GameInfoContainer']"); for (var i = 0; i < eles.length; i++) {eles[i].click();eles[i].style.display = "none";}`,
    );
    expect(evaluated[2]).toBe(
      `var eles = document.querySelectorAll("div[class*='MobileNav__MobileNavDragContainer']"); for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
    );
  });
});
