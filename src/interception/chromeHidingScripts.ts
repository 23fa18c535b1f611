import type { PortalProfile } from '../config/BuildConfig';

/** The three one-line scripts that hide the portal's chrome, in the order they run. */
export function chromeHidingScriptsOf(portal: PortalProfile): string[] {
  const select = (className: string) => `var eles = document.querySelectorAll("div[class*='${className}']");`;
  return [
    `${select(portal.navContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
    `${select(portal.gameInfoContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].click();eles[i].style.display = "none";}`,
    `${select(portal.navDragContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
  ];
}
