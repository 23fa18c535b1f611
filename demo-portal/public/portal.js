// The portal's page behaviour around the game: its chrome and the delayed SDK load.
(function () {
  'use strict';

  let info = document.querySelector("div[class*='GameInfo__GameInfoContainer']");
  if (info !== null) {
    info.addEventListener('click', function () {
      // The app clicks this container before hiding it; tests read that it happened.
      window.__gameInfoClicked = true;
      info.dataset.clicked = 'true';
    });
  }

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
