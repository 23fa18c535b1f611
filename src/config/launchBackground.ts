import type { ArgbColor } from '../palette/ArgbColor.ts';

/** Under the white spinner when the cover has no colour of its own. */
export const NO_COVER_COLOR_BACKGROUND = '#000000';

/**
 * The colour the app shows before its welcome layer, the splash screen's and
 * the spinner frame's: the cover's dominant colour that the build found,
 * which the welcome layer then paints, so that launch, spinner and welcome
 * layer follow without a flash of another colour.
 */
export function launchBackgroundColor(coverColor: ArgbColor | undefined): string {
  if (coverColor === undefined) return NO_COVER_COLOR_BACKGROUND;
  return `#${(coverColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
