import type { PortalProfile } from '../../src/config/BuildConfig.ts';
import type { BuildVariableName } from '../../src/config/buildVariables.ts';

/** The build variable that sets each value of the portal profile. */
export const PROFILE_VARIABLES = {
  portalHost: 'TESSAROK_PORTAL_HOST',
  gamePagePath: 'TESSAROK_GAME_PAGE_PATH',
  gamePageFragment: 'TESSAROK_GAME_PAGE_FRAGMENT',
  portalDomain: 'TESSAROK_PORTAL_DOMAIN',
  sdkScriptFileName: 'TESSAROK_SDK_SCRIPT_FILE_NAME',
  geolocationHost: 'TESSAROK_GEOLOCATION_HOST',
  apiHost: 'TESSAROK_API_HOST',
  retargetingDomain: 'TESSAROK_RETARGETING_DOMAIN',
  adExchangeDomain: 'TESSAROK_AD_EXCHANGE_DOMAIN',
  navContainerClass: 'TESSAROK_NAV_CONTAINER_CLASS',
  gameInfoContainerClass: 'TESSAROK_GAME_INFO_CONTAINER_CLASS',
  navDragContainerClass: 'TESSAROK_NAV_DRAG_CONTAINER_CLASS',
} as const satisfies Record<keyof PortalProfile, BuildVariableName>;

/** A profile as the build's environment gives it ("#" alone for no fragment). */
export function profileEnv(profile: PortalProfile): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(PROFILE_VARIABLES) as (keyof PortalProfile)[]).map((key) => [
      PROFILE_VARIABLES[key],
      key === 'gamePageFragment' && profile[key] === '' ? '#' : profile[key],
    ]),
  );
}
