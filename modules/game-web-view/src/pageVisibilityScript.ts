// Reports the document hidden (true) or as the browser has it (false).
const SET_HIDDEN = `function (d, hidden) {
  if (Object.prototype.hasOwnProperty.call(d, 'visibilityState') === hidden) return;
  if (hidden) {
    Object.defineProperty(d, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
    Object.defineProperty(d, 'hidden', { configurable: true, get: function () { return true; } });
  } else {
    delete d.visibilityState;
    delete d.hidden;
  }
  d.dispatchEvent(new Event('visibilitychange'));
}`;

/**
 * The browser preview's stand-in for Android's `WebView.onPause()`, which
 * reports the page hidden: a frame under the app's own overlays stays visible
 * to the browser, so its document is told "hidden" here, and a
 * `visibilitychange` lets game engines pause themselves as they do on the
 * phone. Awake, the browser's own visibility counts again.
 */
export function pageVisibilityScript(hidden: boolean): string {
  return `(${SET_HIDDEN})(document, ${hidden ? 'true' : 'false'});`;
}

/**
 * The same stand-in for a frame of the game page that the preview's
 * interception reaches (a games host's frame), which the app cannot script:
 * its document follows the sleep and wake its page script is sent.
 */
export function framePageVisibilityScript(): string {
  return `(function (w, setHidden) {
  w.addEventListener('message', function (event) {
    var command = event.data && event.data.tessarokGamePause;
    if (w.parent === w || event.source !== w.parent) return;
    if (command === 'sleep') setHidden(w.document, true);
    else if (command === 'wake') setHidden(w.document, false);
  });
})(window, ${SET_HIDDEN});`;
}
