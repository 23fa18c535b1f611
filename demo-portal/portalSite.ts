import { readFileSync } from 'node:fs';

import { GAME_DOCUMENT_PATH } from './gameHost.ts';
import type { PortalSite } from './portalTypes.ts';

const SDK_SOURCE = readFileSync(new URL('./sdk/sdk.js', import.meta.url), 'utf8');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The JSON goes into a <script> element: no "</script>" may close it early.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="icon" href="data:,">`;

/** The game itself, its score and its tick counter, and where the SDK plays its video ads. */
function gameBody(): string {
  return `<canvas id="game-canvas" aria-label="Tessarok"></canvas>
  <div id="game-hud" class="portal-hud">Score 0 · Missed 0</div>
  <div id="game-ticks" class="portal-ticks" aria-label="Game ticks">Tick 0</div>
  <div id="portal-video-ad" class="portal-video-ad" hidden>
    <video id="portal-video" muted playsinline></video>
    <span class="portal-video-label">Advertisement</span>
  </div>`;
}

/** The scripts that run beside the game: the game and the delayed load of the portal's SDK. */
function gameScripts({ portal, behaviour, portalOrigin }: PortalSite): string {
  const loader = {
    sdkUrl: behaviour.loadSdk ? `${portalOrigin}/sdk/${portal.sdkScriptFileName}` : null,
    sdkDelayMs: behaviour.sdkDelayMs,
  };
  return `<script>window.__demoPortalLoader = ${scriptJson(loader)};</script>
<script src="/portal/game.js"></script>
<script src="/portal/loader.js"></script>`;
}

/**
 * The portal's game page. The chrome carries generated suffixes on its class
 * names, as the real portal's styling library produces them. In the framed
 * layout the game, with the SDK, runs in a frame of the games host.
 */
export function renderPortalPage(site: PortalSite): string {
  const { portal, behaviour, gameOrigin } = site;
  const framed = behaviour.layout === 'framed';
  const chrome = { gameInfoContainerClass: portal.gameInfoContainerClass };
  const game = framed
    ? `<iframe id="game-frame" class="portal-game-frame" title="Tessarok" src="${escapeHtml(gameOrigin + GAME_DOCUMENT_PATH)}" allow="autoplay; fullscreen"></iframe>`
    : gameBody();
  return `<!doctype html>
<html lang="en">
<head>
${HEAD}
<title>Tessarok · Demo Portal</title>
<link rel="stylesheet" href="/portal/portal.css">
</head>
<body>
<div class="${escapeHtml(portal.navContainerClass)}-sc-4f1a2b portal-nav">
  <span class="portal-logo">demo<b>portal</b></span>
  <a href="#">Home</a><a href="#">New</a><a href="#">Puzzle</a><a href="#">Search</a>
</div>
<main class="portal-game">
  ${game}
</main>
<div class="${escapeHtml(portal.gameInfoContainerClass)}-sc-9c3d7e portal-info" role="button">
  <b>Tessarok</b> · Tap the falling tesseract before it lands. <span class="portal-info-more">More games ▾</span>
</div>
<div class="${escapeHtml(portal.navDragContainerClass)}-sc-77aa01 portal-drag" aria-label="Portal menu">⋮</div>
<script>window.__demoPortalChrome = ${scriptJson(chrome)};</script>
${framed ? '' : gameScripts(site)}
<script src="/portal/portal.js"></script>
</body>
</html>
`;
}

/** The game document the framed layout's portal page embeds, served by the games host. */
export function renderGameDocument(site: PortalSite): string {
  return `<!doctype html>
<html lang="en">
<head>
${HEAD}
<title>Tessarok</title>
<link rel="stylesheet" href="/portal/portal.css">
</head>
<body class="portal-game-document">
<main class="portal-game">
  ${gameBody()}
</main>
${gameScripts(site)}
</body>
</html>
`;
}

/** The portal's SDK: geolocation, ad settings, the two ad networks and the video ads. */
export function renderSdkScript({ portal, behaviour, portalOrigin }: PortalSite): string {
  const settings = {
    geolocationHost: portal.geolocationHost,
    apiHost: portal.apiHost,
    retargetingDomain: portal.retargetingDomain,
    adExchangeDomain: portal.adExchangeDomain,
    videoAdIntervalMs: behaviour.videoAdIntervalMs,
    // The portal's own domain serves its video ads, wherever the SDK runs.
    videoAdOrigin: portalOrigin,
  };
  return `window.__demoPortalSdkSettings = ${scriptJson(settings)};\n${SDK_SOURCE}`;
}
