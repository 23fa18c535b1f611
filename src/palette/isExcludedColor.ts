import { hslOf } from './hslOf';

const WHITE_MIN_LIGHTNESS = 0.95;
const BLACK_MAX_LIGHTNESS = 0.05;
const SKIN_HUE_FROM = 10;
const SKIN_HUE_TO = 37;
const SKIN_MAX_SATURATION = 0.82;

/**
 * Colours that never make a good background: near white, near black, and the dull
 * orange-brown band of skin tones, which would otherwise win on most photos.
 */
export function isExcludedColor(red: number, green: number, blue: number): boolean {
  const { hue, saturation, lightness } = hslOf(red, green, blue);
  return (
    lightness >= WHITE_MIN_LIGHTNESS ||
    lightness <= BLACK_MAX_LIGHTNESS ||
    (hue >= SKIN_HUE_FROM && hue <= SKIN_HUE_TO && saturation <= SKIN_MAX_SATURATION)
  );
}
