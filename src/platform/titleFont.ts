import { loadAsync, useFonts } from 'expo-font';

import { TITLE_FONT_FAMILY } from './titleFontFamily';

export { TITLE_FONT_FAMILY } from './titleFontFamily';

const TITLE_FONTS = { [TITLE_FONT_FAMILY]: require('@game-assets/fonts/title-font.ttf') };

/**
 * Starts loading the title's font. Start-up calls it before the app runs, so that the
 * font loads while the page prepares and the title seldom has to wait for it.
 */
export function loadTitleFont(): Promise<void> {
  return loadAsync(TITLE_FONTS);
}

/** Whether the title's font has loaded or failed to; without it a system face stands in. */
export function useTitleFontSettled(): boolean {
  const [loaded, error] = useFonts(TITLE_FONTS);
  return loaded || error !== null;
}
