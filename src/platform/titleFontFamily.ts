/** The family the game's title is drawn in. */
export const TITLE_FONT_FAMILY = 'Horizon';
