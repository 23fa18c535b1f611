// The browser's Screen Wake Lock API directly: all that expo-keep-awake does on
// the web, without bringing it into the bundle.
let held: WakeLockSentinel | null = null;
let following = false;

// Async, so that a browser without the API (or a page outside a secure
// context) answers with a rejection, as expo-keep-awake does, not a throw.
async function requestScreenWakeLock(): Promise<void> {
  // A lock the browser still holds needs no second one (`released` is missing in early versions of the API).
  if (held?.released === false) return;
  held = await navigator.wakeLock.request('screen');
}

function takeAgainWhenShown(): void {
  if (document.visibilityState === 'visible') {
    requestScreenWakeLock().catch(() => {
      // Refused again (no API, battery saver): the next showing of the page tries once more.
    });
  }
}

/**
 * Keeps the screen on for as long as the app runs. A browser drops a screen
 * wake lock whenever the page is hidden (another tab, a locked phone), so the
 * app takes it again each time the page is shown; the listener lives as long
 * as the app, as the lock does. Asking again (start-up retries a refusal)
 * neither adds a listener nor takes a second lock while one is held.
 */
export function keepScreenAwake(): Promise<void> {
  if (!following) {
    following = true;
    document.addEventListener('visibilitychange', takeAgainWhenShown);
  }
  return requestScreenWakeLock();
}
