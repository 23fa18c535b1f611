import { act, render, screen } from '@testing-library/react-native';
import { unloadAllAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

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

/** The height the title's line takes in the column, and the line its text sets once drawn. */
const titleLine = () => ({
  box: StyleSheet.flatten(screen.getByTestId('welcome-game-name').props.style)?.height,
  text: StyleSheet.flatten(screen.queryByText('Tessarok')?.props.style)?.lineHeight,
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
    "holds the title's line empty until its font settles, then draws the title in it when it %s",
    async (_case, settle) => {
      await render(<GameName title="Tessarok" />);
      expect(titleDrawn()).toEqual({ text: false, canvas: false });
      // 40 in the title font sets a line of 51: the column below stays where it is.
      expect(titleLine()).toEqual({ box: 51, text: undefined });

      await act(async () => settle(mockNativeLoads.at(-1)!));
      expect(titleDrawn().text).toBe(true);
      expect(titleLine()).toEqual({ box: 51, text: 51 });
    },
  );
});
