import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTitleFont } from '../../platform/titleFont';
import { LOAD_WATCHDOG_MS } from '../BrowserPageState';
import { makeFakePage } from '../testing/fakePage';
import { renderInLocale } from '../../localization/testing/renderInLocale';
import { CoverImage } from './CoverImage';
import { GameName } from './GameName';
import { LoadingStatus } from './LoadingStatus';
import { StartControl } from './StartControl';
import { WelcomeLayer } from './WelcomeLayer';

// Each element of the layer, drawn as usual but counted.
jest.mock('./GameName', () => ({ GameName: jest.fn(jest.requireActual('./GameName').GameName) }));
jest.mock('./CoverImage', () => ({ CoverImage: jest.fn(jest.requireActual('./CoverImage').CoverImage) }));
jest.mock('./StartControl', () => ({
  StartControl: jest.fn(jest.requireActual('./StartControl').StartControl),
}));
jest.mock('./LoadingStatus', () => ({
  LoadingStatus: jest.fn(jest.requireActual('./LoadingStatus').LoadingStatus),
}));

const draws = () => ({
  title: jest.mocked(GameName).mock.calls.length,
  cover: jest.mocked(CoverImage).mock.calls.length,
  start: jest.mocked(StartControl).mock.calls.length,
  status: jest.mocked(LoadingStatus).mock.calls.length,
});

describe('WelcomeLayer redraws', () => {
  // As in the app, start-up has loaded the title's font before the layer shows.
  beforeAll(() => loadTitleFont());

  it('redraws the loading status alone when the load state changes', async () => {
    const { state, timers } = makeFakePage();
    await renderInLocale(<WelcomeLayer state={state} />);
    const first = draws();
    expect(first).toEqual({ title: 1, cover: 1, start: 1, status: 1 });

    await act(async () => timers.advanceBy(LOAD_WATCHDOG_MS));
    await fireEvent.press(screen.getByTestId('welcome-reload'));
    await act(async () =>
      state._loadingStateSetter!(() => {
        state.gameLoaded = true;
      }),
    );

    expect(draws()).toEqual({ ...first, status: first.status + 3 });
  });
});
