import { DEFAULT_WEB_PERMISSIONS } from '../config/buildConfigFromEnv';
import { chromeHidingScriptsOf } from '../interception/chromeHidingScripts';
import { deferred } from '../testing/deferred';
import { collectUnhandledRejections } from '../testing/unhandledRejections';
import { LOAD_WATCHDOG_MS } from './BrowserPageState';
import { gameWebViewHandlersOf, type GameWebViewPorts } from './gameWebViewHandlers';
import { makeGamePage, RecordingWebViewController } from './testing/fakePage';
import { reloadGame } from './welcome/reloadGame';

function setUp(ports: Partial<GameWebViewPorts> = {}) {
  const page = makeGamePage();
  page.ads.calls.length = 0;
  const handOverAdVideo = jest.fn(async () => undefined);
  const openExternally = jest.fn(async (_url: string) => undefined);
  const handlers = gameWebViewHandlersOf(page.state, {
    handOverAdVideo,
    openExternally,
    webPermissions: DEFAULT_WEB_PERMISSIONS,
    requestCaptureAccess: async () => [],
    clock: { nowMicros: () => 0 },
    appIsActive: () => true,
    ...ports,
  });
  const controller = new RecordingWebViewController();
  return { ...page, handlers, controller, handOverAdVideo, openExternally };
}

const unhandled = collectUnhandledRejections();

/** Stands in for the welcome region's hook: records `gameStarted` at each redraw. */
function recordWelcomeRedraws(state: ReturnType<typeof setUp>['state']): boolean[] {
  const redraws: boolean[] = [];
  state._welcomeStateSetter = (mutation) => {
    mutation();
    redraws.push(state.gameStarted);
  };
  return redraws;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

const TAPPED = { hasGesture: true, tap: { id: 1, ageMs: 20 } };

describe('web view creation and page loads', () => {
  it('hides nothing before the web view exists, then hides the chrome after every finished load', () => {
    const { state, handlers, controller } = setUp();
    expect(() => handlers.onLoadStop(null)).not.toThrow();
    handlers.onCreated(controller);
    expect(state.webViewController).toBe(controller);
    handlers.onLoadStop('http://127.0.0.1:8790/en/g/tessarok');
    handlers.onLoadStop('http://127.0.0.1:8790/en/g/tessarok');
    const scripts = chromeHidingScriptsOf(state.portal);
    expect(controller.scripts).toEqual([...scripts, ...scripts]);
  });
});

describe('game-loaded marker', () => {
  it('hides the chrome and marks the game loaded through the loading area, once', () => {
    const { state, handlers, controller, loadingRedraws } = setUp();
    handlers.onCreated(controller);
    handlers.onGameLoadedMarker('http://cdn.test/demoportal-sdk.js');
    handlers.onGameLoadedMarker('http://geo.demoportal.localhost/');
    expect(state.gameLoaded).toBe(true);
    expect(loadingRedraws.count).toBe(1);
    expect(controller.scripts).toEqual(chromeHidingScriptsOf(state.portal));
  });

  it('still marks the game loaded when the loading area has not been drawn', () => {
    const { state, handlers } = setUp();
    state._loadingStateSetter = undefined;
    handlers.onGameLoadedMarker('http://cdn.test/demoportal-sdk.js');
    expect(state.gameLoaded).toBe(true);
  });
});

describe('a loaded game whose document is replaced', () => {
  it('shows the loading line again and watches the new load for 180 s, until the new marker', () => {
    const { state, handlers, controller, timers, loadingRedraws } = setUp();
    handlers.onCreated(controller);
    timers.advanceBy(LOAD_WATCHDOG_MS - 1000);
    handlers.onGameLoadedMarker('http://cdn.test/demoportal-sdk.js');
    handlers.onGameUnloaded();
    expect(state.gameLoaded).toBe(false);
    expect(loadingRedraws.count).toBe(2);
    // The first watchdog was replaced by one for the new document.
    timers.advanceBy(LOAD_WATCHDOG_MS - 1);
    expect(state.loadTimedOut).toBe(false);
    timers.advanceBy(1);
    expect(state.loadTimedOut).toBe(true);
    handlers.onGameLoadedMarker('http://cdn.test/demoportal-sdk.js');
    expect(state.gameLoaded).toBe(true);
  });

  it('changes nothing while the game has not loaded, and keeps a reload control that is up', () => {
    const { state, handlers, timers, loadingRedraws } = setUp();
    handlers.onGameUnloaded();
    expect(loadingRedraws.count).toBe(0);
    timers.advanceBy(LOAD_WATCHDOG_MS);
    expect(state.loadTimedOut).toBe(true);
    handlers.onGameLoadedMarker('http://cdn.test/demoportal-sdk.js');
    handlers.onGameUnloaded();
    expect(state).toMatchObject({ gameLoaded: false, loadTimedOut: true });
  });
});

describe('video-ad answers', () => {
  it('asks the ads manager for the app ad of each answer', () => {
    const { ads, handlers } = setUp();
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/a.mp4');
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/b.mp4');
    expect(ads.calls).toEqual(['showAdForVideoAnswer', 'showAdForVideoAnswer']);
  });

  it('shows no app ad for an answer while the app is not in the foreground, and does again once it is', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    let active = false;
    const { ads, handlers } = setUp({ appIsActive: () => active });
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/a.mp4');
    expect(ads.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith('Video answer without an app ad: the app is not in the foreground.');
    active = true;
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/b.mp4');
    expect(ads.calls).toEqual(['showAdForVideoAnswer']);
    info.mockRestore();
  });
});

describe('permission requests', () => {
  const DRM = 'android.webkit.resource.PROTECTED_MEDIA_ID';
  const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
  const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';

  it.each([
    [
      'grants the portal the allowed part',
      'http://127.0.0.1:8790/',
      [DRM, CAMERA],
      [['grant', [DRM]]],
      CAMERA,
    ],
    [
      'denies the portal what the build does not allow',
      'http://127.0.0.1:8790/',
      [CAMERA, MICROPHONE],
      [['deny', [CAMERA, MICROPHONE]]],
      `${CAMERA}, ${MICROPHONE}`,
    ],
    ['denies a look-alike host everything', 'http://127.0.0.1.evil.test/', [DRM], [['deny', [DRM]]], DRM],
  ])('%s, and logs the denial', (_name, origin, resources, expected, logged) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { handlers } = setUp();
    const answers: [string, readonly string[]][] = [];
    handlers.onPermissionRequest({
      origin,
      resources,
      grant: (granted) => answers.push(['grant', granted]),
      deny: (denied) => answers.push(['deny', denied]),
    });
    expect(answers).toEqual(expected);
    expect(info).toHaveBeenCalledWith(`Denied ${logged} to ${origin}`);
    info.mockRestore();
  });
});

describe('addresses the game view will not show', () => {
  it('hands each to the system, and a failure that comes late is logged, not thrown', async () => {
    const opening = deferred<void>();
    const openExternally = jest.fn<Promise<void>, [string]>().mockReturnValueOnce(opening.promise);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { handlers } = setUp({ openExternally });
    expect(() => handlers.onOpenExternally('market://details?id=x', TAPPED)).not.toThrow();
    opening.reject(new Error('no activity'));
    await settle();
    expect(openExternally).toHaveBeenCalledWith('market://details?id=x');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
    expect(unhandled).toEqual([]);
    warn.mockRestore();
  });

  it('asks the gate with its clock and the app state, opens what it lets through and logs the rest', () => {
    let active = true;
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { handlers, openExternally, ads } = setUp({
      clock: { nowMicros: () => 0 },
      appIsActive: () => active,
    });
    handlers.onOpenExternally('market://details?id=a', { hasGesture: true, tap: null });
    active = false;
    handlers.onOpenExternally('market://details?id=b', TAPPED);
    active = true;
    handlers.onOpenExternally('market://details?id=c', TAPPED);
    expect(openExternally.mock.calls).toEqual([['market://details?id=c']]);
    // Only the hand-off that went out tells the ads: the leave it causes is no time away.
    expect(ads.calls).toEqual(['handOffMade']);
    expect(info.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('(no-tap): market://details?id=a'),
      expect.stringContaining('(in-background): market://details?id=b'),
    ]);
    info.mockRestore();
  });
});

const gamePage = 'http://127.0.0.1:8790/en/g/tessarok';
const failure = { url: gamePage, description: 'net::ERR_INTERNET_DISCONNECTED' };
const gaveUp = { didCrash: true, recovery: 'none', gaveUp: true };

describe('renderer losses', () => {
  const lost = { didCrash: true, recovery: 'reload', gaveUp: false };

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaves recovery to the view until it gives up, then offers the reload control once', () => {
    const { state, handlers, loadingRedraws } = setUp();
    handlers.onContentProcessGone(lost);
    expect(state.loadTimedOut).toBe(false);
    expect(loadingRedraws.count).toBe(0);
    handlers.onContentProcessGone(gaveUp);
    handlers.onContentProcessGone(gaveUp);
    expect(state.loadTimedOut).toBe(true);
    expect(loadingRedraws.count).toBe(1);
    expect(state.gameStarted).toBe(false);
  });

  it('reloads through the controller, and the first load watchdog no longer shows the control', () => {
    const { state, handlers, controller, timers } = setUp();
    handlers.onCreated(controller);
    timers.advanceBy(LOAD_WATCHDOG_MS / 2);
    handlers.onContentProcessGone(gaveUp);
    reloadGame(state);
    expect(controller.reloads).toBe(1);
    expect(state.loadTimedOut).toBe(false);
    timers.advanceBy(LOAD_WATCHDOG_MS / 2);
    expect(state.loadTimedOut).toBe(false);
    timers.advanceBy(LOAD_WATCHDOG_MS / 2);
    expect(state.loadTimedOut).toBe(true);
  });

  it('still shows the control when the loading area is drawn later, and does nothing once the page is gone', () => {
    const first = setUp();
    first.state._loadingStateSetter = undefined;
    first.handlers.onContentProcessGone(gaveUp);
    expect(first.state.loadTimedOut).toBe(true);

    const gone = setUp();
    gone.context.mounted = false;
    gone.handlers.onContentProcessGone(gaveUp);
    expect(gone.state.loadTimedOut).toBe(false);
    expect(gone.loadingRedraws.count).toBe(0);
  });
});

describe('handing the ad video to the web view', () => {
  it('waits for the preloaded bytes, then hands the video over once', async () => {
    const { state, handlers, controller, handOverAdVideo } = setUp();
    handlers.onCreated(controller);
    expect(handOverAdVideo).not.toHaveBeenCalled();
    await state.initData();
    handlers.onLoadStop(null);
    handlers.onLoadStop(null);
    await settle();
    handlers.onLoadStop(null);
    expect(handOverAdVideo).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next load when a hand-over failed', async () => {
    const handOverAdVideo = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no file'))
      .mockResolvedValue(undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, handlers, controller } = setUp({ handOverAdVideo });
    await state.initData();
    handlers.onCreated(controller);
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no file'));
    handlers.onLoadStop(null);
    expect(handOverAdVideo).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('load failures', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** A page whose web view exists and whose failed loads come as the views report them. */
  function failingPage() {
    const page = setUp();
    page.handlers.onCreated(page.controller);
    const failLoad = () => {
      page.handlers.onLoadFailed(failure);
      page.handlers.onLoadStop(gamePage);
    };
    return { ...page, failLoad };
  }

  it('offers the reload at once, retries, and withdraws the offer once a retry loads, watching it anew', () => {
    const { state, handlers, controller, timers, loadingRedraws, failLoad } = failingPage();
    failLoad();
    expect(state.loadTimedOut).toBe(true);
    expect(loadingRedraws.count).toBe(1);
    timers.advanceBy(2000);
    expect(controller.reloads).toBe(1);
    handlers.onLoadStop(gamePage);
    expect(state.loadTimedOut).toBe(false);
    expect(loadingRedraws.count).toBe(2);
    // The first watchdog was replaced by one for the load that went through.
    timers.advanceBy(LOAD_WATCHDOG_MS - 2000);
    expect(state.loadTimedOut).toBe(false);
    timers.advanceBy(2000);
    expect(state.loadTimedOut).toBe(true);
  });

  it('counts the game as loaded again only once the healed page sends its marker', () => {
    const { state, handlers, timers, failLoad } = failingPage();
    handlers.onGameLoadedMarker(`${gamePage}/sdk.js`);
    state.gameStarted = true;
    failLoad();
    timers.advanceBy(2000);
    handlers.onLoadStop(gamePage);
    // Healed: the loading line shows, not the start control.
    expect(state.loadTimedOut).toBe(false);
    expect(state.gameLoaded).toBe(false);
    handlers.onGameLoadedMarker(`${gamePage}/sdk.js`);
    expect(state.gameLoaded).toBe(true);
  });

  it('no longer counts the game as loaded when its page fails under a reload control already up', () => {
    const { state, handlers, timers, failLoad } = failingPage();
    timers.advanceBy(LOAD_WATCHDOG_MS);
    handlers.onGameLoadedMarker(`${gamePage}/sdk.js`);
    failLoad();
    expect(state).toMatchObject({ gameLoaded: false, loadTimedOut: true });
  });

  it('reloads a failed page at once when the connection comes back', () => {
    const { controller, connectivity, failLoad } = failingPage();
    failLoad();
    connectivity.report(false);
    connectivity.report(true);
    expect(controller.reloads).toBe(1);
  });

  it('starts the retries over after a reload the player taps', () => {
    const { state, controller, timers, failLoad } = failingPage();
    failLoad();
    timers.advanceBy(2000);
    failLoad();
    reloadGame(state);
    expect(controller.reloads).toBe(2);
    expect(state.loadTimedOut).toBe(false);
    failLoad();
    expect(state.loadTimedOut).toBe(true);
    timers.advanceBy(2000);
    expect(controller.reloads).toBe(3);
  });

  it('stops watching the connection once the page is disposed', () => {
    const { state, connectivity, failLoad } = failingPage();
    failLoad();
    expect(connectivity.watching).toBe(true);
    state.dispose();
    expect(connectivity.watching).toBe(false);
  });
});

describe('a started game that loses its page', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (handlers: ReturnType<typeof setUp>['handlers']) => void]>([
    ['its renderer is gone for good', (handlers) => handlers.onContentProcessGone(gaveUp)],
    [
      'its page fails to load',
      (handlers) => {
        handlers.onLoadFailed(failure);
        handlers.onLoadStop(gamePage);
      },
    ],
  ])('has the welcome layer back, with the reload control, when %s', (_, lose) => {
    const { state, handlers, controller } = setUp();
    handlers.onCreated(controller);
    const welcomeRedraws = recordWelcomeRedraws(state);
    state.gameLoaded = true;
    state.gameStarted = true;
    lose(handlers);
    expect(welcomeRedraws).toEqual([false]);
    expect(state.loadTimedOut).toBe(true);
  });
});
