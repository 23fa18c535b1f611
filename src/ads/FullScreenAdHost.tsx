/** The ads service presents full-screen ads in its own screen on Android and iOS: nothing to draw here. */
export function FullScreenAdHost(): null {
  return null;
}
