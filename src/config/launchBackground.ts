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
  return coverColor === undefined ? NO_COVER_COLOR_BACKGROUND : opaqueHexColor(coverColor);
}

/** Behind Android's adaptive icon when the icon has no colour of its own (a white or black motif). */
export const NO_ICON_COLOR_BACKGROUND = '#FFFFFF';

/** The colour behind Android's adaptive icon: the icon's dominant colour that the build found. */
export function adaptiveIconBackgroundColor(iconColor: ArgbColor | null): string {
  return iconColor === null ? NO_ICON_COLOR_BACKGROUND : opaqueHexColor(iconColor);
}

function opaqueHexColor(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
