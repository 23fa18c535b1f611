import { chromeHidingScriptsOf } from '../interception/portalRules';
import { gameWebViewHandlersOf, type GameWebViewPorts } from './gameWebViewHandlers';
import { makeGamePage, RecordingWebViewController } from './testing/fakePage';

function setUp(ports: Partial<GameWebViewPorts> = {}) {
  const page = makeGamePage();
  page.ads.calls.length = 0;
  const handOverAdVideo = jest.fn(async () => undefined);
  const handlers = gameWebViewHandlersOf(page.state, { handOverAdVideo, ...ports });
  const controller = new RecordingWebViewController();
  return { ...page, handlers, controller, handOverAdVideo };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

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

describe('video-ad answers', () => {
  it('shows a rewarded ad for each answer and the interstitial only when no rewarded ad was ready', () => {
    const { ads, handlers } = setUp();
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/a.mp4');
    handlers.onVideoAdRequest('http://127.0.0.1:8790/ads/b.mp4');
    expect(ads.calls).toEqual(['showRewardedAd', 'showRewardedAd']);
    const [first, second] = ads.rewardedCallbacks;
    first?.(true);
    expect(ads.calls).toEqual(['showRewardedAd', 'showRewardedAd']);
    second?.(false);
    expect(ads.calls).toEqual(['showRewardedAd', 'showRewardedAd', 'showInterstitialAd']);
  });
});

describe('permission requests', () => {
  it.each([
    ['the portal', 'http://127.0.0.1:8790/', 'grant'],
    ['a look-alike host', 'http://127.0.0.1.evil.test/', 'deny'],
  ])('answers %s (%s) with %s and the same resources', (_name, origin, expected) => {
    const { handlers } = setUp();
    const answers: [string, readonly string[]][] = [];
    const resources = ['android.webkit.resource.AUDIO_CAPTURE', 'android.webkit.resource.VIDEO_CAPTURE'];
    handlers.onPermissionRequest({
      origin,
      resources,
      grant: (granted) => answers.push(['grant', granted]),
      deny: (denied) => answers.push(['deny', denied]),
    });
    expect(answers).toEqual([[expected, resources]]);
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
