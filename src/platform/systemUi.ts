import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { hideNavigationBar } from './navigationBar';

/** Portrait, upright or upside down; never landscape. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Neither the status bar nor the navigation bar stays on screen. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'none');
  await hideNavigationBar();
}
