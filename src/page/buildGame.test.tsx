import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { nativeGameWebViews } from '../../modules/game-web-view/mocks/GameWebView';
import { blockedUrlPatternsOf } from '../interception/interceptionRules';
import { buildGame } from './buildGame';
import { idleGameWebViewPorts, makeGamePage } from './testing/fakePage';

jest.mock('./welcome/WelcomeLayer', () => ({
  WelcomeLayer: () => {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>welcome layer</Label>;
  },
}));

function Page({ build, state }: { build: number; state: Parameters<typeof buildGame>[0] }) {
  return (
    <>
      <Text>build {build}</Text>
      {buildGame(state, idleGameWebViewPorts)}
    </>
  );
}

describe('the game stack', () => {
  it('keeps one web view, created once with the game page and the rules, across rebuilds', async () => {
    nativeGameWebViews.length = 0;
    const { state } = makeGamePage();
    await render(<Page build={1} state={state} />);
    const controller = state.webViewController;
    expect(controller).not.toBeNull();
    await screen.rerender(<Page build={2} state={state} />);
    await screen.rerender(<Page build={3} state={state} />);

    expect(screen.getByText('build 3')).toBeTruthy();
    expect(nativeGameWebViews).toHaveLength(1);
    expect(nativeGameWebViews[0]?.unmounted).toBe(false);
    expect(state.webViewController).toBe(controller);
    expect(nativeGameWebViews[0]?.props).toMatchObject({
      gameUrl: state.widget.gameUrl,
      rules: {
        sdkScriptFileName: state.portal.sdkScriptFileName,
        geolocationHost: state.portal.geolocationHost,
        blockedUrlPatterns: blockedUrlPatternsOf(state.portal),
        portalDomain: state.portal.portalDomain,
      },
    });
  });

  it.each([
    ['waits for the ad video when the preload read it', new Uint8Array([1]), true],
    ['loads at once when the preload has no video to hand over', null, false],
  ])('%s', async (_name, bytes, awaits) => {
    nativeGameWebViews.length = 0;
    const { state } = makeGamePage();
    state.adVideoBytes = bytes;
    await render(<Page build={1} state={state} />);
    expect(nativeGameWebViews[0]?.props.awaitAdVideo).toBe(awaits);
  });

  it('shows the welcome layer until the start sets gameStarted through the welcome hook', async () => {
    const { state } = makeGamePage();
    await render(<Page build={1} state={state} />);
    expect(screen.getByText('welcome layer')).toBeTruthy();
    const welcomeHook = state._welcomeStateSetter;
    expect(welcomeHook).toBeDefined();
    await act(() =>
      welcomeHook?.(() => {
        state.gameStarted = true;
      }),
    );
    expect(screen.queryByText('welcome layer')).toBeNull();
    expect(nativeGameWebViews.at(-1)?.unmounted).toBe(false);
  });
});
