import { activateKeepAwakeAsync } from 'expo-keep-awake';

const TAG = 'tessarok';

/**
 * Keeps the screen on for as long as the app runs. A browser drops a screen
 * wake lock whenever the page is hidden (another tab, a locked phone), so the
 * app takes it again each time the page is shown; the listener lives as long
 * as the app, as the lock does.
 */
export function keepScreenAwake(): Promise<void> {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') activateKeepAwakeAsync(TAG).catch(() => {});
  });
  return activateKeepAwakeAsync(TAG);
}
