// A page of our own that behaves like the portal's game page in the ways the
// web view relies on: the three chrome containers, a game-info container that
// must be clicked, the SDK script and the geolocation request (the markers),
// an ad-settings request, two ad networks and a video ad on the portal domain.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { InterceptionRules } from '../../src/interception/interceptionRules';

/**
 * Bare names without a port. One server answers for them all and tells them apart by the Host
 * header alone.
 */
export interface FixtureHosts {
  readonly portal: string;
  readonly cdn: string;
  readonly geolocation: string;
  readonly api: string;
  readonly retargeting: string;
  readonly exchange: string;
}

/**
 * `served` is the live array that the server keeps adding to, so read it once the requests of
 * interest have finished.
 */
export interface FixturePortal {
  readonly port: number;
  readonly gameUrl: string;
  /** Every request that reached the server, as "host path". */
  readonly served: string[];
  close(): Promise<void>;
}

/**
 * The fixture's host names, all resolved to 127.0.0.1 by the browser. The
 * rules name the API by its ad-settings pattern, "<api host>/ads/settings".
 */
export function fixtureHosts(rules: InterceptionRules): FixtureHosts {
  // The order of the patterns matters: ad settings, retargeting, exchange. The first loses its
  // path, so "h/ads/settings" gives "h"; the other two get a subdomain in front and still contain
  // their pattern, so a substring rule matches them.
  const [adSettings = '', retargeting = '', exchange = ''] = rules.blockedUrlPatterns;
  return {
    portal: rules.portalDomain,
    cdn: `cdn.${rules.portalDomain}`,
    geolocation: rules.geolocationHost,
    api: adSettings.replace(/\/ads\/settings$/, ''),
    retargeting: `px.${retargeting}`,
    exchange: `bid.${exchange}`,
  };
}

/**
 * The inline scripts depend on their order: the first defines `seen`, `loadScript` and `probe`,
 * then the SDK script loads, and the last starts eight requests and keeps their promise in
 * `portalWork`. A failed script load or fetch is recorded in `seen` instead of rejecting, so one
 * failure does not cut the wait short. The class names carry suffixes, and one stands second in
 * its attribute, so comparing the whole attribute with a bare name would find nothing.
 */
function gamePage(rules: InterceptionRules, hosts: FixtureHosts, port: number): string {
  const at = (host: string, path: string) => `http://${host}:${port}${path}`;
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>Fixture portal</title></head>
<body>
<div class="MobileNav__MobileNavContainer-sc-4f1a2b" id="nav">navigation</div>
<div class="Layout GameInfo__GameInfoContainer-sc-77a0c1" id="info">game info</div>
<div class="MobileNav__MobileNavDragContainer-sc-90ee1f handle" id="drag">drag</div>
<div class="GameFrame__Container-sc-12ab34" id="game">game</div>
<script>
  window.seen = { infoClicks: 0, otherClicks: 0, scripts: {}, fetches: {} };
  document.getElementById('info').addEventListener('click', function () { seen.infoClicks++; });
  document.getElementById('game').addEventListener('click', function () { seen.otherClicks++; });
  window.addLateNav = function () {
    var late = document.createElement('div');
    late.className = 'MobileNav__MobileNavContainer-sc-late';
    late.id = 'late-nav';
    document.body.appendChild(late);
  };
  window.loadScript = function (name, src) {
    return new Promise(function (resolve) {
      var tag = document.createElement('script');
      tag.src = src;
      tag.onload = function () { seen.scripts[name] = 'loaded'; resolve(); };
      tag.onerror = function () { seen.scripts[name] = 'error'; resolve(); };
      document.head.appendChild(tag);
    });
  };
  function fingerprint(bytes) {
    var hash = 2166136261;
    for (var i = 0; i < bytes.length; i++) { hash ^= bytes[i]; hash = Math.imul(hash, 16777619) >>> 0; }
    return hash;
  }
  window.probe = function (name, url, init) {
    return fetch(url, init).then(function (response) {
      return response.arrayBuffer().then(function (buffer) {
        var bytes = new Uint8Array(buffer);
        seen.fetches[name] = {
          status: response.status,
          contentType: response.headers.get('content-type'),
          length: bytes.length,
          fingerprint: fingerprint(bytes)
        };
      });
    }, function (error) { seen.fetches[name] = { failed: String(error) }; });
  };
</script>
<script src="${at(hosts.cdn, `/js/${rules.sdkScriptFileName}`)}"></script>
<script>
  window.portalWork = Promise.all([
    probe('geolocation', '${at(hosts.geolocation, '/v1/locate')}'),
    loadScript('adSettings', '${at(hosts.api, '/ads/settings?game=tessarok')}'),
    loadScript('retargeting', '${at(hosts.retargeting, '/tag.js')}'),
    loadScript('exchange', '${at(hosts.exchange, '/prebid.js?slot=1')}'),
    probe('video', '${at(hosts.portal, '/videos/ad-30s.mp4')}'),
    probe('videoRange', '${at(hosts.portal, '/videos/ad-30s.mp4')}', { headers: { Range: 'bytes=0-99' } }),
    probe('videoWithQuery', '${at(hosts.portal, '/videos/ad-30s.mp4?x=1')}'),
    probe('scores', '${at(hosts.portal, '/api/scores')}')
  ]);
</script>
</body>
</html>`;
}

function hostOf(request: IncomingMessage): string {
  // Drops the port, which changes with each run, so that recorded lines can be compared with plain
  // host names.
  return (request.headers.host ?? '').replace(/:\d+$/, '');
}

// What the real hosts would answer: any of it reaching the page means a rule did not hold.
function answer(request: IncomingMessage, response: ServerResponse, page: string): void {
  // The query plays no part in choosing the answer: "/videos/ad-30s.mp4?x=1" still ends in ".mp4"
  // here and gets the portal's video.
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  // The page fetches from the geolocation host, which is another origin; without these headers the
  // browser would fail that fetch although the server answered.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
  } else if (path === '/en/g/tessarok') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  } else if (path.endsWith('.js')) {
    // The script's only effect is to name its host and path in `ranScripts`, which shows the
    // checks whose code really ran. `JSON.stringify` turns the name into a valid string literal.
    const flag = JSON.stringify(`${hostOf(request)} ${path}`);
    response
      .writeHead(200, { 'Content-Type': 'text/javascript' })
      .end(`(window.ranScripts = window.ranScripts || []).push(${flag});`);
  } else if (path.endsWith('.mp4')) {
    // 15 bytes, and a Range header is ignored: easy to tell from the app's own video by length,
    // and from a partial answer by status.
    response.writeHead(200, { 'Content-Type': 'video/mp4' }).end(Buffer.from('portal video ad'));
  } else {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"from":"server"}');
  }
}

export async function startFixturePortal(rules: InterceptionRules): Promise<FixturePortal> {
  const hosts = fixtureHosts(rules);
  const served: string[] = [];
  // Filled in below, because the page's addresses contain the port and that is known only once the
  // server listens. The handler reads the variable at each request, so it sees the later value.
  let page = '';
  const server: Server = createServer((request, response) => {
    // Recorded with the query and before answering, so each request that arrives is listed,
    // whatever answer it gets.
    served.push(`${hostOf(request)} ${request.url ?? ''}`);
    answer(request, response, page);
  });
  // Port 0 lets the system pick a free one, so runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  page = gamePage(rules, hosts, port);
  return {
    port,
    gameUrl: `http://${hosts.portal}:${port}/en/g/tessarok#fullscreen`,
    served,
    // Resolves once the server's connections have ended, so close the browser that holds them
    // first. An error, as from a second close, is ignored.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
