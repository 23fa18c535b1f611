// The portal's page behaviour around the game: its chrome and the delayed SDK load.
(function () {
  'use strict';

  let loader = window.__demoPortalLoader || {};
  let info = Array.from(document.querySelectorAll('div')).find(function (element) {
    return element.className.includes(loader.gameInfoContainerClass);
  });
  if (info !== undefined) {
    info.addEventListener('click', function () {
      // The app clicks this container before hiding it; tests read that it happened.
      window.__gameInfoClicked = true;
      info.dataset.clicked = 'true';
    });
  }

  if (loader.sdkUrl) {
    window.setTimeout(function () {
      let script = document.createElement('script');
      script.src = loader.sdkUrl;
      script.async = true;
      document.head.appendChild(script);
    }, loader.sdkDelayMs || 0);
  }
})();
