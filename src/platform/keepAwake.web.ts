// The browser's Screen Wake Lock API directly: all that expo-keep-awake does on
// the web, without bringing it into the bundle.
function requestScreenWakeLock(): Promise<void> {
  return navigator.wakeLock.request('screen').then(() => undefined);
}

/**
 * Keeps the screen on for as long as the app runs. A browser drops a screen
 * wake lock whenever the page is hidden (another tab, a locked phone), so the
 * app takes it again each time the page is shown; the listener lives as long
 * as the app, as the lock does.
 */
export function keepScreenAwake(): Promise<void> {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') requestScreenWakeLock().catch(() => {});
  });
  return requestScreenWakeLock();
}
