import { act, fireEvent, render, screen } from '@testing-library/react-native';

import table from '../interception-cases.json';
import { nativeGameWebViews } from '../mocks/GameWebView';
import { GameWebView } from './GameWebView';
import type { GameWebViewHandle, GameWebViewProps, WebPermissionRequest } from './GameWebView.types';

const rules = table.rules;
const SDK_URL = `https://cdn.gamesnook.test/js/${rules.sdkScriptFileName}`;

async function renderView(overrides: Partial<GameWebViewProps> = {}) {
  nativeGameWebViews.length = 0;
  const calls: string[] = [];
  let handle: GameWebViewHandle | undefined;
  const props: GameWebViewProps = {
    gameUrl: 'https://gamesnook.test/en/g/tessarok#fullscreen',
    rules,
    onCreated: (created) => {
      calls.push('created');
      handle = created;
    },
    onLoadStart: (url) => calls.push(`start ${url}`),
    onGameLoadedMarker: (url) => calls.push(`marker ${url}`),
    ...overrides,
  };
  await render(<GameWebView {...props} />);
  const native = nativeGameWebViews[0];
  if (native === undefined || handle === undefined) throw new Error('the web view was not created');
  const element = screen.getByTestId('native-game-web-view');
  const emit = (name: string, nativeEvent: object) => act(() => fireEvent(element, name, { nativeEvent }));
  return { calls, handle, native, emit };
}

describe('GameWebView', () => {
  it('hands over its controller before any page event, and the controller drives the native view', async () => {
    const view = await renderView();
    await view.emit('onPageStarted', { url: 'https://gamesnook.test/' });
    await view.emit('onPageStarted', {});
    expect(view.calls).toEqual(['created', 'start https://gamesnook.test/', 'start null']);
    expect(view.native.props).toMatchObject({
      gameUrl: 'https://gamesnook.test/en/g/tessarok#fullscreen',
      rules,
    });

    await view.handle.evaluateJavascript('1 + 1');
    view.handle.reload();
    expect(view.native.evaluateJavascript).toHaveBeenCalledWith('1 + 1');
    expect(view.native.reload).toHaveBeenCalledTimes(1);
  });

  it('calls the native view function with the sleep state at once, without waiting for a render', async () => {
    const view = await renderView();
    const command = {
      asleep: true,
      reasons: ['ad'] as const,
      appInBackground: false,
      webViewTimersMayPause: false,
      covered: true,
      fullScreenAdLoading: true,
    };
    view.handle.setPause(command);
    expect(view.native.setPause.mock.calls).toEqual([
      [
        {
          asleep: true,
          appInBackground: false,
          webViewTimersMayPause: false,
          covered: true,
          fullScreenAdLoading: true,
        },
      ],
    ]);
    view.native.setPause.mockRejectedValueOnce(new Error('The view is gone.'));
    expect(() => view.handle.setPause(command)).not.toThrow();
  });

  it('passes on the markers and unloads the Android view counted', async () => {
    const view = await renderView({ onGameUnloaded: () => view.calls.push('unloaded') });
    await view.emit('onGameLoadedMarker', { url: SDK_URL });
    await view.emit('onGameUnloaded', {});
    await view.emit('onGameLoadedMarker', { url: SDK_URL });
    expect(view.calls.slice(1)).toEqual([`marker ${SDK_URL}`, 'unloaded', `marker ${SDK_URL}`]);
  });

  it('runs the marker rule on the resources the frames of an iOS page report', async () => {
    const seen: string[] = [];
    const calls: string[] = [];
    const view = await renderView({
      onRequest: (url) => seen.push(url),
      onGameUnloaded: () => calls.push('unloaded'),
    });
    const geolocation = `https://${rules.geolocationHost}/v1/locate`;
    await view.emit('onMainFrameNavigation', { phase: 'started' });
    await view.emit('onLoadFailed', { url: 'https://gamesnook.test/en/g/tessarok', description: 'HTTP 503' });
    await view.emit('onMainFrameNavigation', { phase: 'committed' });
    // The error page's own SDK is not the game.
    await view.emit('onResourcesObserved', { urls: ['https://gamesnook.test/app.css', SDK_URL] });
    await view.emit('onMainFrameNavigation', { phase: 'started' });
    await view.emit('onMainFrameNavigation', { phase: 'committed' });
    await view.emit('onResourcesObserved', { urls: [SDK_URL, geolocation] });
    await view.emit('onMainFrameNavigation', { phase: 'started' });
    expect(view.calls.filter((call) => call.startsWith('marker'))).toEqual([`marker ${SDK_URL}`]);
    expect(calls).toEqual(['unloaded']);
    expect(seen).toEqual(['https://gamesnook.test/app.css', SDK_URL, SDK_URL, geolocation]);
  });

  it('passes a permission request on and sends back one answer with the same resources', async () => {
    const answers: string[] = [];
    const view = await renderView({
      onPermissionRequest: (request) => {
        answers.push(request.origin);
        request.grant(request.resources);
        request.deny(request.resources);
      },
    });
    await view.emit('onPermissionRequested', {
      requestId: 7,
      origin: 'https://gamesnook.test/',
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
    });
    expect(answers).toEqual(['https://gamesnook.test/']);
    expect(view.native.answerPermissionRequest.mock.calls).toEqual([
      [7, true, ['android.webkit.resource.VIDEO_CAPTURE']],
    ]);
  });

  it('drops an answer that comes after the view is gone (the native side has denied the request)', async () => {
    let held: WebPermissionRequest | undefined;
    const view = await renderView({
      onPermissionRequest: (request) => {
        held = request;
      },
    });
    await view.emit('onPermissionRequested', {
      requestId: 4,
      origin: 'https://gamesnook.test/',
      resources: ['android.webkit.resource.AUDIO_CAPTURE'],
    });
    await act(() => screen.unmount());
    expect(() => held?.grant(['android.webkit.resource.AUDIO_CAPTURE'])).not.toThrow();
    expect(held).toBeDefined();
    expect(view.native.answerPermissionRequest).not.toHaveBeenCalled();
  });

  it('denies a permission request nobody handles instead of leaving it pending', async () => {
    const view = await renderView();
    await view.emit('onPermissionRequested', { requestId: 3, origin: 'https://x.test/', resources: ['a'] });
    expect(view.native.answerPermissionRequest).toHaveBeenCalledWith(3, false, ['a']);
  });

  it('passes on the addresses to open elsewhere and the renderer losses, gave-up or not', async () => {
    const received: unknown[] = [];
    const view = await renderView({
      onOpenExternally: (url, gesture) => received.push([url, gesture]),
      onContentProcessGone: (detail) => received.push(detail),
    });
    await view.emit('onOpenExternally', {
      url: 'mailto:help@gamesnook.test',
      hasGesture: true,
      tapId: 81_000,
      tapAgeMs: 40,
    });
    // A view that does not know sends no gesture and no tap: they count as none.
    await view.emit('onOpenExternally', { url: 'market://details?id=x' });
    // A view that predates the give-up flag sends none.
    await view.emit('onContentProcessGone', { didCrash: true, recovery: 'recreate' });
    await view.emit('onContentProcessGone', { didCrash: false, recovery: 'none', gaveUp: true });
    expect(received).toEqual([
      ['mailto:help@gamesnook.test', { hasGesture: true, tap: { id: 81_000, ageMs: 40 } }],
      ['market://details?id=x', { hasGesture: false, tap: null }],
      { didCrash: true, recovery: 'recreate', gaveUp: false },
      { didCrash: false, recovery: 'none', gaveUp: true },
    ]);
  });

  it('passes on failed loads, with or without the address that failed', async () => {
    const received: unknown[] = [];
    const view = await renderView({ onLoadFailed: (failure) => received.push(failure) });
    await view.emit('onLoadFailed', { url: 'https://gamesnook.test/en/g/tessarok', description: 'HTTP 503' });
    await view.emit('onLoadFailed', { description: 'The Internet connection appears to be offline.' });
    expect(received).toEqual([
      { url: 'https://gamesnook.test/en/g/tessarok', description: 'HTTP 503' },
      { url: null, description: 'The Internet connection appears to be offline.' },
    ]);
  });

  it('rejects script evaluation once the native view is gone', async () => {
    const view = await renderView();
    await act(() => screen.unmount());
    await expect(view.handle.evaluateJavascript('1')).rejects.toThrow('gone');
  });
});
