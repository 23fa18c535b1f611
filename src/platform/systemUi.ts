import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { Orientation } from '../config/BuildConfig';
import { hideNavigationBar } from './navigationBar';

const { LANDSCAPE, PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/**
 * The game's orientation, either way up. Landscape is both sides, so that the
 * player may turn the phone over (Android's sensorLandscape, iOS's left and
 * right). Portrait is upright or upside down, except that iPhones without a
 * home button have no upside-down portrait and refuse any lock that includes
 * it, so there the lock is upright portrait alone.
 */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  if (orientation === 'landscape') {
    await ScreenOrientation.lockAsync(LANDSCAPE);
    return;
  }
  const eitherWayUp = await ScreenOrientation.supportsOrientationLockAsync(PORTRAIT);
  await ScreenOrientation.lockAsync(eitherWayUp ? PORTRAIT : PORTRAIT_UP);
}

/** Neither the status bar nor the navigation bar stays on screen. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'none');
  await hideNavigationBar();
}
