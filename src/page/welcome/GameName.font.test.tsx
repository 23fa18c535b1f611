import { act, render, screen } from '@testing-library/react-native';
import { unloadAllAsync } from 'expo-font';

import { GameName } from './GameName';

interface PendingLoad {
  resolve: () => void;
  reject: (error: Error) => void;
}

// The font loader's native side, answering when a test says so.
const mockNativeLoads: PendingLoad[] = [];
jest.mock('expo-modules-core', () => {
  const core = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const fontLoader = {
    getLoadedFonts: () => [],
    unloadAllAsync: async () => undefined,
    loadAsync: () =>
      new Promise<void>((resolve, reject) => {
        mockNativeLoads.push({ resolve, reject });
      }),
  };
  return {
    ...core,
    requireNativeModule: (name: string) =>
      name === 'ExpoFontLoader' ? fontLoader : core.requireNativeModule(name),
  };
});

const titleDrawn = () => ({
  text: screen.queryByText('Tessarok') !== null,
  canvas: screen.queryByTestId('welcome-game-name-canvas') !== null,
});

describe('GameName and its font', () => {
  afterEach(() => unloadAllAsync());

  it.each([
    ['loads', (load: PendingLoad) => load.resolve()],
    ['fails to load', (load: PendingLoad) => load.reject(new Error('unreadable font'))],
  ])(
    'draws nothing of the title until its font settles, then the title when it %s',
    async (_case, settle) => {
      await render(<GameName title="Tessarok" />);
      expect(screen.getByTestId('welcome-game-name')).toBeTruthy();
      expect(titleDrawn()).toEqual({ text: false, canvas: false });

      await act(async () => settle(mockNativeLoads.at(-1)!));
      expect(titleDrawn().text).toBe(true);
    },
  );
});
