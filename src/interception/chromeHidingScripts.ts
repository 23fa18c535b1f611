import type { PortalProfile } from '../config/BuildConfig';

/** `text` as the inside of a single-quoted CSS string. */
function cssStringContent(text: string): string {
  return text
    .replace(/[\\']/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

/**
 * The three one-line scripts that hide the portal's chrome, in the order they
 * run. The build lets only class-name characters through, and the names are
 * quoted all the same, as a CSS string inside a JavaScript string, so that
 * no name can end either early.
 */
export function chromeHidingScriptsOf(portal: PortalProfile): string[] {
  const select = (className: string) =>
    `var eles = document.querySelectorAll(${JSON.stringify(`div[class*='${cssStringContent(className)}']`)});`;
  return [
    `${select(portal.navContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
    `${select(portal.gameInfoContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].click();eles[i].style.display = "none";}`,
    `${select(portal.navDragContainerClass)} for (var i = 0; i < eles.length; i++) {eles[i].style.display = "none";}`,
  ];
}
