import type { InterceptionRules } from './interceptionRules';

/** Which synthetic answer a request gets; null lets the web view load it itself. */
export type InterceptionAnswerKind = 'empty' | 'video';

export interface InterceptionDecision {
  /** The address is a game-loaded marker (only ever true while the game has not loaded). */
  readonly markerHit: boolean;
  readonly answer: InterceptionAnswerKind | null;
}

export const VIDEO_AD_SUFFIX = '.mp4';

// Every request of the page waits for this decision: hand out shared results
// instead of allocating one per request.
const DECISIONS = {
  none: { markerHit: false, answer: null },
  empty: { markerHit: false, answer: 'empty' },
  video: { markerHit: false, answer: 'video' },
  markerNone: { markerHit: true, answer: null },
  markerEmpty: { markerHit: true, answer: 'empty' },
  markerVideo: { markerHit: true, answer: 'video' },
} as const satisfies Record<string, InterceptionDecision>;

/**
 * Decides one resource request from its whole address: marker test (while
 * the game has not loaded), then the block list in order, then the portal's
 * ".mp4" rule. All tests are plain case-sensitive substring or suffix tests.
 */
export function decideInterception(
  address: string,
  rules: InterceptionRules,
  gameLoaded: boolean,
): InterceptionDecision {
  const markerHit =
    !gameLoaded && (address.includes(rules.sdkScriptFileName) || address.includes(rules.geolocationHost));
  const patterns = rules.blockedUrlPatterns;
  for (let i = 0; i < patterns.length; i++) {
    if (address.includes(patterns[i] as string)) return markerHit ? DECISIONS.markerEmpty : DECISIONS.empty;
  }
  if (address.includes(rules.portalDomain) && address.endsWith(VIDEO_AD_SUFFIX)) {
    return markerHit ? DECISIONS.markerVideo : DECISIONS.video;
  }
  return markerHit ? DECISIONS.markerNone : DECISIONS.none;
}
