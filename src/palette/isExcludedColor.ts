/*
 * Colours that never make a good background: near white (HSL lightness >= 0.95), near
 * black (<= 0.05), and the dull orange-brown band of skin tones (hue 10°–37° at
 * saturation <= 0.82), which would otherwise win on most photos.
 *
 * It runs for every run of pixels of an image, so it works on the 8-bit channels in
 * integers instead of going through floating-point HSL. With max, min and
 * delta = max - min of the channels:
 *   lightness = (max + min) / 510,
 *   saturation = delta / (255 - |max + min - 255|),
 *   hue in 0°–60° exactly when red is the (first) maximum and green >= blue, and then
 *   hue = 60° × (green - blue) / delta.
 * 0.95 × 510 and 0.05 × 510 are not whole numbers, so no colour sits on those bounds.
 */
export function isExcludedColor(red: number, green: number, blue: number): boolean {
  const max = red > green ? (red > blue ? red : blue) : green > blue ? green : blue;
  const min = red < green ? (red < blue ? red : blue) : green < blue ? green : blue;
  const sum = max + min;
  if (sum >= 485 || sum <= 25) return true;
  if (red !== max || red === green || green < blue) return false;
  const delta = max - min;
  const hueStep = green - blue;
  const inHueBand = 6 * hueStep >= delta && 60 * hueStep <= 37 * delta;
  return inHueBand && 100 * delta <= 82 * (255 - Math.abs(sum - 255));
}
