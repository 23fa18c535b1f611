import type { PortalProfile } from '../src/config/BuildConfig.ts';
import type { PortalFault } from './portalFaults.ts';

/**
 * Where the game is drawn: "framed" in a frame of the games host inside the
 * portal's page, as real portals do; "page" in the portal's page itself.
 */
export type PortalLayout = 'framed' | 'page';

/** What the demo portal does on its next page load; tests switch parts of it off. */
export interface PortalBehaviour {
  layout: PortalLayout;
  /** Whether the game pulls in the portal's SDK at all (the game-loaded marker). */
  loadSdk: boolean;
  sdkDelayMs: number;
  /** How often the SDK asks for a video ad on its own; 0 asks only on demand. */
  videoAdIntervalMs: number;
  /** How the games host fails the game's frame, in the framed layout; none unless a test asks. */
  gameDocumentFault: PortalFault | null;
}

/** What the demo portal's pages are rendered from. */
export interface PortalSite {
  readonly portal: PortalProfile;
  readonly behaviour: PortalBehaviour;
  /** The portal page's origin: the SDK and the video ads come from it. */
  readonly portalOrigin: string;
  /** The games host's origin, which the framed layout draws the game from. */
  readonly gameOrigin: string;
}
