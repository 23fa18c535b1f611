import type { ScreenFrame } from '../platform/safeArea';
import type { ScreenSize } from '../platform/screen';
import type { AdSize } from './AdsSdk';
import type { Offset } from './AdsManager';

/** Where the banner box first stands: centred on the bottom edge of the screen. */
export function bannerStartOffset(screen: ScreenSize, size: AdSize): Offset {
  return { x: (screen.width - size.width) / 2, y: screen.height - size.height };
}

interface Axis {
  readonly at: number;
  readonly size: number;
  readonly length: number;
  /** The insets at the axis's low and high ends. */
  readonly low: number;
  readonly high: number;
}

/** Where a box may stand on one axis: `at` within [min, max]. */
function fits(at: number, size: number, min: number, max: number): boolean {
  return at >= min && at + size <= max;
}

function keptOnAxis(before: Axis, after: Omit<Axis, 'at' | 'size'>): number {
  const { at, size } = before;
  // Clear of the insets before: kept clear of the new ones (a notch that moved to the other side).
  if (fits(at, size, before.low, before.length - before.high)) {
    return clamp(at, after.low, after.length - after.high - size);
  }
  // On the screen before: kept on the smaller one.
  if (fits(at, size, 0, before.length)) return clamp(at, 0, after.length - size);
  // Dragged (partly) off the screen: where the player left it.
  return at;
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/**
 * The banner's offset once the screen changed under it (a turn to the other
 * landscape side moves the notch, a resized window its edges): a box that
 * stood clear of the insets, or at least on the screen, on an axis stays so
 * on that axis, moved as little as that takes; a box that the player dragged
 * off the screen stays where it is.
 */
export function offsetKeptOnScreen(
  offset: Offset,
  size: AdSize,
  before: ScreenFrame,
  after: ScreenFrame,
): Offset {
  return {
    x: keptOnAxis(
      {
        at: offset.x,
        size: size.width,
        length: before.width,
        low: before.insets.left,
        high: before.insets.right,
      },
      { length: after.width, low: after.insets.left, high: after.insets.right },
    ),
    y: keptOnAxis(
      {
        at: offset.y,
        size: size.height,
        length: before.height,
        low: before.insets.top,
        high: before.insets.bottom,
      },
      { length: after.height, low: after.insets.top, high: after.insets.bottom },
    ),
  };
}
