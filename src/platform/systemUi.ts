import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

/** Portrait, upright or upside down; never landscape. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Neither the status bar nor the navigation bar stays on screen. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') {
    await NavigationBar.setVisibilityAsync('hidden');
  }
}

/** Asks the platform to close the app; platforms that do not allow it ignore the request. */
export async function requestAppExit(): Promise<void> {
  BackHandler.exitApp();
}
