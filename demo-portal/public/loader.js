// Beside the game: the portal's SDK, loaded after a delay as portals load theirs.
(function () {
  'use strict';

  let loader = window.__demoPortalLoader || {};
  if (loader.sdkUrl) {
    window.setTimeout(function () {
      let script = document.createElement('script');
      script.src = loader.sdkUrl;
      script.async = true;
      document.head.appendChild(script);
    }, loader.sdkDelayMs || 0);
  }
})();
