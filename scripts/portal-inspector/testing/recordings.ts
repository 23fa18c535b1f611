import type { ChromeElement, ClassNameProbe, InspectedRequest, PortalRecording } from '../PortalRecording.ts';

export const PAGE = 'https://games.example.com/en/g/zebra#play';
export const FRAME = 'https://cdn.example-games.net/zebra/index.html';

export function request(
  url: string,
  resourceType: string,
  frame: InspectedRequest['frame'],
  atMs: number,
): InspectedRequest {
  const parsed = new URL(url);
  return {
    url,
    host: parsed.hostname,
    path: `${parsed.pathname}${parsed.search}`,
    resourceType,
    frame,
    atMs,
  };
}

export const NAV: ChromeElement = {
  tag: 'div',
  classNames: ['TopBar__Bar-sc-1a2b3c', 'portal-nav'],
  box: { x: 0, y: 0, width: 390, height: 56 },
  position: 'static',
  hasLinks: true,
};
export const INFO: ChromeElement = {
  tag: 'div',
  classNames: ['About__Panel-sc-4d5e6f'],
  box: { x: 0, y: 780, width: 390, height: 64 },
  position: 'static',
  hasLinks: false,
};
export const HANDLE: ChromeElement = {
  tag: 'div',
  classNames: ['Menu__Handle-sc-778899'],
  box: { x: 368, y: 330, width: 22, height: 64 },
  position: 'fixed',
  hasLinks: false,
};

/** Each name's probe as the page would answer it: it hides the one chrome element it was found on. */
export function probesOf(chrome: readonly ChromeElement[], names: readonly string[]): ClassNameProbe[] {
  return names.map((name) => ({
    name,
    matched: chrome.flatMap((element, index) =>
      element.classNames.some((token) => token.includes(name))
        ? [
            {
              description: `<${element.tag}.${element.classNames.join('.')}>`,
              chromeIndex: index,
              isChromeElement: true,
              touchesGame: false,
            },
          ]
        : [],
    ),
  }));
}

/** A framed game page of a portal like the real ones: chrome around a game frame of another origin. */
export function framedRecording(changes: Partial<PortalRecording> = {}): PortalRecording {
  const chrome = changes.chrome ?? [NAV, INFO, HANDLE];
  return {
    address: PAGE,
    finalUrl: PAGE.replace('#play', ''),
    viewport: { width: 390, height: 844 },
    game: { tag: 'iframe', box: { x: 0, y: 56, width: 390, height: 724 }, frameUrl: FRAME },
    frames: [
      { url: PAGE, role: 'main' },
      { url: FRAME, role: 'game' },
    ],
    requests: [
      request(PAGE.replace('#play', ''), 'document', 'main', 0),
      request('https://games.example.com/static/portal.js', 'script', 'main', 40),
      request(FRAME, 'document', 'game', 80),
      request('https://cdn.example-games.net/zebra/engine.js', 'script', 'game', 120),
      request('https://games.example.com/sdk/example-sdk.js', 'script', 'game', 300),
      request('https://geo.example.net/v1/where', 'fetch', 'game', 320),
      request('https://api.example.com/ads/settings?game=zebra', 'fetch', 'game', 330),
      request('https://px.adtrack.test/pixel.gif?g=zebra', 'image', 'game', 340),
      request('https://bids.adx.test/bid.js', 'script', 'game', 350),
      request('https://games.example.com/video-ads/preroll-1.mp4', 'fetch', 'game', 2_000),
    ],
    chrome,
    classNameProbes: probesOf(chrome, ['TopBar__Bar', 'portal-nav', 'About__Panel', 'Menu__Handle']),
    ...changes,
  };
}

/** The profile that `framedRecording` shows. */
export const FRAMED_PROFILE = {
  portalHost: 'games.example.com',
  gamePagePath: '/en/g/zebra',
  gamePageFragment: '#play',
  portalDomain: 'example.com',
  sdkScriptFileName: 'example-sdk.js',
  geolocationHost: 'geo.example.net',
  apiHost: 'api.example.com',
  retargetingDomain: 'px.adtrack.test',
  adExchangeDomain: 'bids.adx.test',
  navContainerClass: 'TopBar__Bar',
  gameInfoContainerClass: 'About__Panel',
  navDragContainerClass: 'Menu__Handle',
} as const;
