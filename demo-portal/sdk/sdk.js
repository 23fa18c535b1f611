// The demo portal's SDK. Like a real portal SDK it locates the player, fetches
// its ad settings, calls two ad networks and from time to time plays a video ad.
(function () {
  'use strict';

  let settings = window.__demoPortalSdkSettings;
  let status = { geolocation: 'pending', adSettings: 'pending', videoAds: [] };
  window.__demoPortal = status;

  // Third-party hosts on their default port, as on the real portal. Nothing
  // on this machine answers there unless a browser maps them to the preview
  // server; the SDK takes a failed call in its stride.
  function foreign(host, path) {
    return 'http://' + host + path;
  }

  fetch(foreign(settings.geolocationHost, '/v1/locate'))
    .then(function (response) {
      return response.json();
    })
    .then(function (where) {
      status.geolocation = where.country;
    })
    .catch(function () {
      status.geolocation = 'failed';
    });

  let videoAdIntervalMs = settings.videoAdIntervalMs;
  fetch(foreign(settings.apiHost, '/ads/settings'))
    .then(function (response) {
      return response.text();
    })
    .then(function (text) {
      // An empty answer (the settings were withheld) leaves the defaults in place.
      let parsed = text ? JSON.parse(text) : null;
      status.adSettings = parsed ? 'loaded' : 'empty';
      if (parsed && typeof parsed.videoAdIntervalMs === 'number')
        videoAdIntervalMs = parsed.videoAdIntervalMs;
    })
    .catch(function () {
      status.adSettings = 'failed';
    })
    .then(scheduleVideoAds);

  new Image().src = foreign(settings.retargetingDomain, '/pixel.gif?site=demoportal&game=tessarok');
  let bid = document.createElement('script');
  bid.src = foreign(settings.adExchangeDomain, '/bid.js?slot=preroll');
  document.head.appendChild(bid);

  function hex(buffer) {
    return Array.prototype.map
      .call(new Uint8Array(buffer), function (byte) {
        return byte.toString(16).padStart(2, '0');
      })
      .join('');
  }

  let adCount = 0;
  let overlay = document.getElementById('portal-video-ad');
  let video = document.getElementById('portal-video');

  function play(bytes) {
    let url = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
    overlay.hidden = false;
    let finish = function () {
      overlay.hidden = true;
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
    video.onended = finish;
    video.onerror = finish;
    video.src = url;
    let playing = video.play();
    if (playing) playing.catch(finish);
    // A video that never ends must not cover the game for good.
    window.setTimeout(finish, 15000);
  }

  /** Requests one video ad and plays it; resolves with what was received. */
  function requestVideoAd() {
    adCount += 1;
    // From the portal's own domain, as the portal serves its ads, also to a game framed from elsewhere.
    let address = settings.videoAdOrigin + '/video-ads/preroll-' + adCount + '.mp4';
    return fetch(address).then(function (response) {
      return response.arrayBuffer().then(function (bytes) {
        return crypto.subtle.digest('SHA-256', bytes).then(function (digest) {
          let received = {
            address: address,
            status: response.status,
            contentType: response.headers.get('Content-Type'),
            bytes: bytes.byteLength,
            sha256: hex(digest),
          };
          status.videoAds.push(received);
          play(bytes);
          return received;
        });
      });
    });
  }

  function scheduleVideoAds() {
    if (videoAdIntervalMs > 0) window.setInterval(requestVideoAd, videoAdIntervalMs);
  }

  window.DemoPortalSDK = { requestVideoAd: requestVideoAd };
})();
