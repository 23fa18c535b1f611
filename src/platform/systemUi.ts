import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { hideNavigationBar } from './navigationBar';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/**
 * Portrait, upright or upside down; never landscape. iPhones without a home
 * button have no upside-down portrait and refuse any lock that includes it,
 * so there the lock is upright portrait alone.
 */
export async function lockPortrait(): Promise<void> {
  const eitherWayUp = await ScreenOrientation.supportsOrientationLockAsync(PORTRAIT);
  await ScreenOrientation.lockAsync(eitherWayUp ? PORTRAIT : PORTRAIT_UP);
}

/** Neither the status bar nor the navigation bar stays on screen. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'none');
  await hideNavigationBar();
}
