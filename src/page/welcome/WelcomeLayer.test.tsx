import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showShortToast } from '../../platform/toast';
import { LOAD_WATCHDOG_MS, type _BrowserPageState } from '../BrowserPageState';
import type { RebuildHook } from '../../ui/RebuildHook';
import { RebuildRegion } from '../../ui/RebuildRegion';
import { staysWithLayerOnAndroid, type HostElement } from '../testing/androidTouch';
import { renderInLocale } from '../../localization/testing/renderInLocale';
import { TEST_CATALOG } from '../../localization/testing/testCatalog';
import { makeFakePage, type FakePageOptions } from '../testing/fakePage';
import { WelcomeLayer } from './WelcomeLayer';

jest.mock('../../platform/toast', () => ({ showShortToast: jest.fn() }));

const texts = TEST_CATALOG.en;

function storeWelcomeHook(state: _BrowserPageState, hook: RebuildHook) {
  state._welcomeStateSetter = hook;
}

/** The welcome region as the game stack draws it: the layer until the game has started. */
function WelcomeRegion({ state }: { state: _BrowserPageState }) {
  return (
    <RebuildRegion
      name="welcome layer"
      register={(hook) => storeWelcomeHook(state, hook)}
      build={() => (state.gameStarted ? null : <WelcomeLayer state={state} />)}
    />
  );
}

async function showWelcome(options: FakePageOptions = {}) {
  const fake = makeFakePage(options);
  await renderInLocale(<WelcomeRegion state={fake.state} />);
  const after = async (ms: number) => act(async () => fake.timers.advanceBy(ms));
  // What the interception does at the game's first start-up request.
  const gameLoads = async () =>
    act(async () =>
      fake.state._loadingStateSetter!(() => {
        fake.state.gameLoaded = true;
      }),
    );
  return { ...fake, after, gameLoads };
}

function statusFace(): 'loading' | 'reload' | 'none' {
  if (screen.queryByTestId('welcome-reload')) return 'reload';
  if (screen.queryByTestId('welcome-loading')) return 'loading';
  return 'none';
}

const connection = (type: string) =>
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type, isConnected: true } as unknown as NetInfoState);

async function tapStart() {
  await fireEvent.press(screen.getByTestId('welcome-start'));
  await act(async () => undefined);
}

beforeEach(() => jest.mocked(showShortToast).mockClear());

describe('WelcomeLayer look', () => {
  it('draws the title, the cover, the start control and the loading line in one column', async () => {
    await showWelcome();
    expect(screen.getByTestId('welcome-game-name')).toHaveTextContent('Tessarok');
    expect(StyleSheet.flatten(screen.getByTestId('welcome-cover').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 10,
    });
    expect(screen.getByTestId('welcome-cover-image').props.resizeMode).toBe('cover');
    expect(within(screen.getByTestId('welcome-start')).getByText(texts.start_game)).toBeTruthy();
    expect(within(screen.getByTestId('welcome-loading')).getByText(texts.loading)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('welcome-loading-spinner').props.style)).toMatchObject({
      width: 10,
      height: 10,
    });
  });

  it('on a short landscape screen moves the column up, shrinks the cover and keeps clear of the notch', async () => {
    const { state, context } = makeFakePage();
    context.screen = { width: 568, height: 320 };
    const insets = { top: 0, right: 0, bottom: 0, left: 30 };
    await renderInLocale(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...context.screen }, insets }}>
        <WelcomeLayer state={state} />
      </SafeAreaProvider>,
    );
    const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
    expect(style('welcome-cover')).toMatchObject({ width: 85, height: 85 });
    expect(style('welcome-cover-image')).toMatchObject({ width: 85, height: 85 });
    expect(style('welcome-column').transform).toEqual([{ translateY: -47 }]);
    expect(style('welcome-layer')).toMatchObject({ width: 568, height: 320, paddingHorizontal: 30 });
  });

  it.each([
    ['filled with the cover colour, takes every touch', 0xff336699, 'rgba(51, 102, 153, 1)', 'auto'],
    ['without a fill, leaves the space around its content to the game', null, undefined, 'box-none'],
  ])('%s', async (_case, coverColor, backgroundColor, layerPointerEvents) => {
    const { context } = await showWelcome({ coverColor });
    const layer = screen.getByTestId('welcome-layer');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject(context.screen);
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe(backgroundColor);
    expect(layer.props.pointerEvents).toBe(layerPointerEvents);
    // The column and the gaps between the elements never take a touch themselves...
    expect(screen.getByTestId('welcome-column').props.pointerEvents).toBe('box-none');
    const gaps = screen
      .getByTestId('welcome-column')
      .children.filter((child) => typeof child !== 'string' && child.props.pointerEvents === 'none');
    expect(gaps).toHaveLength(3);
    // ...while the elements take the touches that fall on them.
    expect(screen.getByTestId('welcome-game-name').props.onStartShouldSetResponder()).toBe(true);
    connection('ethernet');
    await tapStart();
    expect(showShortToast).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeLayer touches on Android', () => {
  const isHost = (child: HostElement | string): child is HostElement => typeof child !== 'string';
  /** The column's elements: what it holds besides the gaps between them. */
  const elements = () =>
    screen
      .getByTestId('welcome-column')
      .children.filter(isHost)
      .filter((child) => child.props.pointerEvents !== 'none');
  /** Every view of an element a touch can fall on, the element's own box included. */
  const viewsOf = (element: HostElement) => [element, ...element.queryAll(() => true)];

  it.each([
    ['without a fill', null],
    ['filled', 0xff336699],
  ])(
    '%s, keeps a touch on any of its elements, the cover image included, from the game',
    async (_case, coverColor) => {
      await showWelcome({ coverColor });
      const layer = screen.getByTestId('welcome-layer');
      expect(elements().map((element) => element.props.testID)).toEqual(
        expect.arrayContaining(['welcome-game-name', 'welcome-cover', 'welcome-start', 'welcome-loading']),
      );
      const leaking = elements().flatMap((element) =>
        viewsOf(element)
          .filter((view) => !staysWithLayerOnAndroid(view, layer))
          .map((view) => `${view.type} in ${String(element.props.testID)}`),
      );
      expect(leaking).toEqual([]);
    },
  );

  it('without a fill, leaves a touch beside the elements to the game', async () => {
    await showWelcome({ coverColor: null });
    const layer = screen.getByTestId('welcome-layer');
    const column = screen.getByTestId('welcome-column');
    const gaps = column.children.filter(isHost).filter((child) => child.props.pointerEvents === 'none');
    expect(gaps).toHaveLength(3);
    for (const spot of [layer, column, ...gaps]) expect(staysWithLayerOnAndroid(spot, layer)).toBe(false);
  });
});

describe('WelcomeLayer loading status', () => {
  it('offers a reload at 180 s, watches the reload for another 180 s and goes once loaded', async () => {
    const { controller, after, gameLoads } = await showWelcome();
    await after(LOAD_WATCHDOG_MS - 1);
    expect(statusFace()).toBe('loading');
    await after(1);
    expect(statusFace()).toBe('reload');
    expect(within(screen.getByTestId('welcome-reload')).getByText(texts.reload)).toBeTruthy();

    await fireEvent.press(screen.getByText(texts.reload));
    expect(controller.reloads).toBe(1);
    expect(statusFace()).toBe('loading');
    await after(LOAD_WATCHDOG_MS);
    expect(statusFace()).toBe('reload');

    await fireEvent.press(screen.getByTestId('welcome-reload'));
    expect(controller.reloads).toBe(2);
    await gameLoads();
    expect(statusFace()).toBe('none');
    await after(LOAD_WATCHDOG_MS);
    expect(statusFace()).toBe('none');
  });

  it('keeps the reload control for a game that loads after the watchdog fired, and starts it', async () => {
    const { state, ads, after, gameLoads } = await showWelcome();
    await after(200_000);
    await gameLoads();
    expect(statusFace()).toBe('reload');
    connection('wifi');
    await tapStart();
    expect(screen.queryByTestId('welcome-layer')).toBeNull();
    expect(state.gameStarted).toBe(true);
    expect(ads.calls).toContain('setBannerAdVisible');
  });

  it('ignores a watchdog that expires after the game has loaded', async () => {
    const { state, after, gameLoads } = await showWelcome();
    await after(100_000);
    await gameLoads();
    expect(statusFace()).toBe('none');
    await after(LOAD_WATCHDOG_MS);
    expect(statusFace()).toBe('none');
    expect(state.loadTimedOut).toBe(false);
  });

  it('keeps the reload control when no web view exists to reload', async () => {
    const { after } = await showWelcome({ webViewCreated: false });
    await after(LOAD_WATCHDOG_MS);
    await fireEvent.press(screen.getByTestId('welcome-reload'));
    expect(statusFace()).toBe('reload');
  });
});

describe('WelcomeLayer start control', () => {
  it.each(['ethernet', 'vpn'])('refuses a %s connection and stays', async (type) => {
    const { gameLoads } = await showWelcome();
    await gameLoads();
    connection(type);
    await tapStart();
    expect(showShortToast).toHaveBeenCalledWith(texts.net_not_connected);
    expect(screen.getByTestId('welcome-layer')).toBeTruthy();
  });

  it('asks to wait before the game has loaded, and uncovers it once the loading line is gone', async () => {
    const { state, controller, ads, gameLoads } = await showWelcome();
    connection('wifi');
    await tapStart();
    expect(showShortToast).toHaveBeenCalledWith(texts.res_not_loaded);
    expect(screen.getByTestId('welcome-layer')).toBeTruthy();

    await gameLoads();
    expect(statusFace()).toBe('none');
    const scriptsBefore = controller.scripts.length;
    connection('cellular');
    await tapStart();
    await waitFor(() => expect(screen.queryByTestId('welcome-layer')).toBeNull());
    expect(state.gameStarted).toBe(true);
    expect(controller.scripts.length).toBeGreaterThan(scriptsBefore);
    expect(ads.calls).toContain('setBannerAdVisible');
    expect(showShortToast).toHaveBeenCalledTimes(1);
  });
});
