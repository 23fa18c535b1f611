/**
 * The browser preview's stand-in for Android's `WebView.onPause()`, which
 * reports the page hidden: a frame under the app's own overlays stays visible
 * to the browser, so its document is told "hidden" here, and a
 * `visibilitychange` lets game engines pause themselves as they do on the
 * phone. Awake, the browser's own visibility counts again.
 */
export function pageVisibilityScript(hidden: boolean): string {
  return `(function (d) {
  var hidden = ${hidden ? 'true' : 'false'};
  if (Object.prototype.hasOwnProperty.call(d, 'visibilityState') === hidden) return;
  if (hidden) {
    Object.defineProperty(d, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
    Object.defineProperty(d, 'hidden', { configurable: true, get: function () { return true; } });
  } else {
    delete d.visibilityState;
    delete d.hidden;
  }
  d.dispatchEvent(new Event('visibilitychange'));
})(document);`;
}
