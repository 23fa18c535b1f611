import { act, fireEvent, screen } from '@testing-library/react-native';

import { nativeGameWebViews } from '../../modules/game-web-view/mocks/GameWebView';
import { AdsManager } from '../ads/AdsManager';
import { FakeAdsSdk } from '../ads/testing/FakeAdsSdk';
import { testAdsServices } from '../ads/testing/testAdsServices';
import type { CatalogKey } from '../localization/AppLocalizations';
import { logger } from '../platform/logger';
import { showShortToast } from '../platform/toast';
import { LOAD_WATCHDOG_MS } from './BrowserPageState';
import { buildGame } from './buildGame';
import { renderInLocale } from '../localization/testing/renderInLocale';
import { TEST_CATALOG } from '../localization/testing/testCatalog';
import { idleGameWebViewPorts, makeFakePage } from './testing/fakePage';

jest.mock('../platform/toast', () => ({ showShortToast: jest.fn() }));

/**
 * The whole game stack (web view, welcome layer, banner layer) on a catalog
 * that lacks `missing`, with a banner on show.
 */
async function showGameStack(missing: CatalogKey) {
  const fake = makeFakePage();
  const sdk = new FakeAdsSdk();
  const screenSize = fake.context.screen;
  fake.state.adsManager = new AdsManager(
    'b',
    'i',
    'r',
    '',
    { mounted: true, screenSize: () => screenSize, gameLoaded: false, gameStarted: false },
    testAdsServices(sdk).services,
  );
  await fake.state.adsManager.initAds();
  const { [missing]: _left, ...texts } = TEST_CATALOG.en;
  await renderInLocale(<>{buildGame(fake.state, idleGameWebViewPorts)}</>, {
    en: texts,
  });
  await act(() => sdk.banners.at(-1)?.deliverLoaded());
  const after = (ms: number) => act(async () => fake.timers.advanceBy(ms));
  return { ...fake, sdk, after };
}

const errors = jest.spyOn(logger, 'error');
let reactReports: jest.SpyInstance;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** The web view was created once and is still there, whatever failed. */
function expectWebViewKept() {
  expect(nativeGameWebViews).toHaveLength(1);
  expect(nativeGameWebViews[0]?.unmounted).toBe(false);
  expect(shown('game-stack')).toBe(true);
}

beforeEach(() => {
  nativeGameWebViews.length = 0;
  errors.mockClear();
  jest.mocked(showShortToast).mockClear();
  // React reports each fault a boundary catches as well; the app's own log line is what is checked.
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => reactReports.mockRestore());

describe('a catalog text missing takes only its own region', () => {
  it('start_game: the welcome layer draws nothing; the banner stays', async () => {
    await showGameStack('start_game');
    expect(shown('welcome-layer')).toBe(false);
    expect(shown('banner-box')).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('welcome layer failed to draw'));
    expectWebViewKept();
  });

  it('loading: the status area is empty while loading, and offers the reload once the watchdog fires', async () => {
    const { after } = await showGameStack('loading');
    expect(shown('welcome-start')).toBe(true);
    expect(shown('welcome-loading')).toBe(false);
    expect(shown('banner-box')).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('loading-status area failed to draw'));

    await after(LOAD_WATCHDOG_MS);
    expect(shown('welcome-reload')).toBe(true);
    expectWebViewKept();
  });

  it('reload: the loading line shows, then the status area is empty after the watchdog', async () => {
    const { after } = await showGameStack('reload');
    expect(shown('welcome-loading')).toBe(true);
    expect(errors).not.toHaveBeenCalled();

    await after(LOAD_WATCHDOG_MS);
    expect(shown('welcome-reload')).toBe(false);
    expect(shown('welcome-loading')).toBe(false);
    expect(shown('welcome-start')).toBe(true);
    expect(shown('banner-box')).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('loading-status area failed to draw'));
    expectWebViewKept();
  });

  it('close_banner_tip: a tap on the close mark ends there; the banner and the welcome layer stay', async () => {
    const { sdk } = await showGameStack('close_banner_tip');
    const callsBefore = sdk.calls.length;
    await fireEvent.press(screen.getByTestId('banner-close'));
    expect(shown('banner-box')).toBe(true);
    expect(shown('welcome-layer')).toBe(true);
    expect(showShortToast).not.toHaveBeenCalled();
    expect(sdk.calls.slice(callsBefore)).toEqual([]);
    expectWebViewKept();
  });
});
