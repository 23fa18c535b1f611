/** Where the portal serves the game, on its host: the form is the portal's, not the build's. */
export const GAME_PAGE_PATH = '/en/g/tessarok';
/** Asks the portal's page to show the game alone. */
export const GAME_PAGE_FRAGMENT = '#fullscreen';
