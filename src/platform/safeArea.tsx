import { useMemo, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { ScreenSize } from './screen';

/** How far a notch, a rounded corner or the home indicator reaches in from each edge. */
export interface ScreenInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen's size and its unsafe edges, as they are now. */
export interface ScreenFrame extends ScreenSize {
  readonly insets: ScreenInsets;
}

export const NO_INSETS: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The phones know their metrics before the first frame; a browser tab reads
// its env(safe-area-inset-*) only once the page is drawn, and starts from none.
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}

/** Tracks the screen's frame and insets for everything drawn inside it. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
}

/** The current frame; a new object only when a number in it changes (rotation, a resized window). */
export function useScreenFrame(): ScreenFrame {
  const { width, height } = useSafeAreaFrame();
  const { top, right, bottom, left } = useSafeAreaInsets();
  return useMemo(
    () => ({ width, height, insets: { top, right, bottom, left } }),
    [width, height, top, right, bottom, left],
  );
}
