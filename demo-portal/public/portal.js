// The portal's page behaviour around the game: its chrome.
(function () {
  'use strict';

  let chrome = window.__demoPortalChrome || {};
  let info = Array.from(document.querySelectorAll('div')).find(function (element) {
    return element.className.includes(chrome.gameInfoContainerClass);
  });
  if (info !== undefined) {
    info.addEventListener('click', function () {
      // The app clicks this container before hiding it; tests read that it happened.
      window.__gameInfoClicked = true;
      info.dataset.clicked = 'true';
    });
  }
})();
