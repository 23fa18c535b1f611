/**
 * The demo portal's games host. Real portals draw a game in a frame of
 * another origin (a games host or a CDN), with the portal's SDK running
 * inside that frame; the demo portal does the same from a second port of
 * 127.0.0.1, which the preview server listens on beside the first.
 *
 * Another port, not another name or loopback address: a frame of another
 * site is a third party to the browser, which then refuses it a service
 * worker whenever third-party cookies are blocked (Chromium's automation
 * contexts, Firefox and Safari by default), and the preview's interception
 * could not reach it. A second port is another origin (the portal page and
 * the app can reach the frame by messages only) of the same site, as a
 * portal's games subdomain is. And 127.0.0.1 alone is there on every
 * system (macOS has no other loopback address set up).
 */

/** The game document on the games host. */
export const GAME_DOCUMENT_PATH = '/games/tessarok/';

/** The app page's meta element that names the games hosts to the app (see startFrameInterception.ts). */
export const GAME_FRAME_ORIGINS_META = 'tessarok-game-frame-origins';
