/** The consent service draws its forms in its own screen on Android and iOS: nothing to draw here. */
export function ConsentFormHost(): null {
  return null;
}
