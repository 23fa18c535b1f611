import type { PortalProfile } from '../config/BuildConfig';

/**
 * The inputs of the per-request decision: the game-loaded markers, the block
 * list in test order and the portal domain of the video-ad rule. The Android
 * web view receives exactly this object and decides natively with the same rules.
 */
export interface InterceptionRules {
  readonly sdkScriptFileName: string;
  readonly geolocationHost: string;
  readonly blockedUrlPatterns: readonly string[];
  readonly portalDomain: string;
}

/** Address substrings answered with an empty response, in the order they are tested. */
export function blockedUrlPatternsOf(portal: PortalProfile): string[] {
  return [`${portal.apiHost}/ads/settings`, portal.retargetingDomain, portal.adExchangeDomain];
}

/** The decision's inputs for a portal, with the page's block list. */
export function interceptionRulesOf(
  portal: PortalProfile,
  blockedUrlPatterns: readonly string[],
): InterceptionRules {
  return {
    sdkScriptFileName: portal.sdkScriptFileName,
    geolocationHost: portal.geolocationHost,
    blockedUrlPatterns: [...blockedUrlPatterns],
    portalDomain: portal.portalDomain,
  };
}
