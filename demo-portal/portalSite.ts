import { readFileSync } from 'node:fs';

import type { PortalSite } from './portalTypes.ts';

const SDK_SOURCE = readFileSync(new URL('./sdk/sdk.js', import.meta.url), 'utf8');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The JSON goes into a <script> element: no "</script>" may close it early.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The portal's game page. The chrome carries generated suffixes on its class
 * names, as the real portal's styling library produces them.
 */
export function renderPortalPage({ portal, behaviour }: PortalSite): string {
  const loader = {
    sdkUrl: behaviour.loadSdk ? `/sdk/${portal.sdkScriptFileName}` : null,
    sdkDelayMs: behaviour.sdkDelayMs,
    gameInfoContainerClass: portal.gameInfoContainerClass,
  };
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Tessarok · Demo Portal</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/portal/portal.css">
</head>
<body>
<div class="${escapeHtml(portal.navContainerClass)}-sc-4f1a2b portal-nav">
  <span class="portal-logo">demo<b>portal</b></span>
  <a href="#">Home</a><a href="#">New</a><a href="#">Puzzle</a><a href="#">Search</a>
</div>
<main class="portal-game">
  <canvas id="game-canvas" aria-label="Tessarok"></canvas>
  <div id="game-hud" class="portal-hud">Score 0 · Missed 0</div>
  <div id="game-ticks" class="portal-ticks" aria-label="Game ticks">Tick 0</div>
</main>
<div class="${escapeHtml(portal.gameInfoContainerClass)}-sc-9c3d7e portal-info" role="button">
  <b>Tessarok</b> · Tap the falling tesseract before it lands. <span class="portal-info-more">More games ▾</span>
</div>
<div class="${escapeHtml(portal.navDragContainerClass)}-sc-77aa01 portal-drag" aria-label="Portal menu">⋮</div>
<div id="portal-video-ad" class="portal-video-ad" hidden>
  <video id="portal-video" muted playsinline></video>
  <span class="portal-video-label">Advertisement</span>
</div>
<script>window.__demoPortalLoader = ${scriptJson(loader)};</script>
<script src="/portal/game.js"></script>
<script src="/portal/portal.js"></script>
</body>
</html>
`;
}

/** The portal's SDK: geolocation, ad settings, the two ad networks and the video ads. */
export function renderSdkScript({ portal, behaviour }: PortalSite): string {
  const settings = {
    geolocationHost: portal.geolocationHost,
    apiHost: portal.apiHost,
    retargetingDomain: portal.retargetingDomain,
    adExchangeDomain: portal.adExchangeDomain,
    videoAdIntervalMs: behaviour.videoAdIntervalMs,
  };
  return `window.__demoPortalSdkSettings = ${scriptJson(settings)};\n${SDK_SOURCE}`;
}
