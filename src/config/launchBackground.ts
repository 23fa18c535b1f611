/**
 * The cover's dominant colour, as the welcome layer paints it: the splash
 * screen and the frame under the start-up spinner wear it too, so launch,
 * spinner and welcome layer follow without a flash of another colour.
 */
export const LAUNCH_BACKGROUND_COLOR = '#39166C';
