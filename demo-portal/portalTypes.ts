import type { PortalProfile } from '../src/config/BuildConfig.ts';

/** What the demo portal does on its next page load; tests switch parts of it off. */
export interface PortalBehaviour {
  /** Whether the game page pulls in the portal's SDK at all (the game-loaded marker). */
  loadSdk: boolean;
  sdkDelayMs: number;
  /** How often the SDK asks for a video ad on its own; 0 asks only on demand. */
  videoAdIntervalMs: number;
}

/** What the demo portal's pages are rendered from. */
export interface PortalSite {
  readonly portal: PortalProfile;
  readonly behaviour: PortalBehaviour;
}
