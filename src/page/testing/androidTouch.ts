import type { screen } from '@testing-library/react-native';

export type HostElement = ReturnType<typeof screen.getByTestId>;

const canBeTarget = (node: HostElement) =>
  node.props.pointerEvents === undefined ||
  node.props.pointerEvents === 'auto' ||
  node.props.pointerEvents === 'box-only';

/**
 * Whether a touch that falls on `target` stays with `layer` on Android, or
 * goes on to the native views beneath the layer (the game's web view).
 *
 * Android hands a touch to the deepest view under it and then to its parents,
 * each in turn, until one consumes it. Of React Native's views only its view
 * group consumes a touch, and only while its `pointerEvents` let it be a
 * target (`auto`, `box-only`); image and text views are not clickable and
 * pass it on, as does any `box-none` view. A view under `none` is not under
 * the touch at all, and a `box-only` view takes the touch in place of
 * everything inside it.
 */
export function staysWithLayerOnAndroid(target: HostElement, layer: HostElement): boolean {
  let path: HostElement[] = [];
  for (let node: HostElement | null = target; node !== null; node = node.parent) {
    path.push(node);
    if (node === layer) break;
  }
  if (path.at(-1) !== layer) throw new Error('The target is not inside the layer.');
  const outermost = (pointerEvents: string) =>
    path.findLastIndex((node) => node.props.pointerEvents === pointerEvents);
  const none = outermost('none');
  if (none >= 0) path = path.slice(none + 1);
  const boxOnly = outermost('box-only');
  if (boxOnly >= 0) path = path.slice(boxOnly);
  return path.some((node) => node.type === 'View' && canBeTarget(node));
}
