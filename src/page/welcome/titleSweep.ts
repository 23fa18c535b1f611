import { countGraphemes } from './countGraphemes';

/** Purple, blue, yellow, red: the order in which they sweep across the title. */
export const TITLE_COLORS = ['#9C27B0', '#2196F3', '#FFEB3B', '#F44336'] as const;

export const MS_PER_GRAPHEME = 200;
export const TITLE_PAUSE_MS = 1000;

/** The share of a cycle over which the title fades in from transparent. */
export const FADE_IN_SHARE = 0.25;

/** How far the gradient reaches at the end of a cycle, in widths of the title. */
export const FINAL_REACH = 4;

export interface TitleTiming {
  readonly cycleMs: number;
  readonly pauseMs: number;
  /** One cycle and the pause after it. */
  readonly periodMs: number;
}

export interface TitleFrame {
  readonly opacity: number;
  /** The gradient's length from the title's left edge, in widths of the title. */
  readonly reach: number;
}

export function titleTimingOf(title: string): TitleTiming {
  const cycleMs = countGraphemes(title) * MS_PER_GRAPHEME;
  return { cycleMs, pauseMs: TITLE_PAUSE_MS, periodMs: cycleMs + TITLE_PAUSE_MS };
}

/**
 * The title's look `elapsedMs` after the animation started. Within a cycle
 * the text fades in over its first quarter while the gradient widens from
 * nothing with a quadratic ease-in: it spans the title exactly at mid-cycle
 * and four title widths at the end, so the colours enter from the left and
 * run out to the right. The pause holds the end of the cycle.
 */
export function titleFrameAt(elapsedMs: number, timing: TitleTiming): TitleFrame {
  'worklet';
  const intoPeriod = timing.periodMs > 0 ? elapsedMs % timing.periodMs : 0;
  if (intoPeriod >= timing.cycleMs) return { opacity: 1, reach: FINAL_REACH };
  const progress = intoPeriod / timing.cycleMs;
  return {
    opacity: Math.min(1, progress / FADE_IN_SHARE),
    reach: FINAL_REACH * progress * progress,
  };
}

/** Where each colour of `TITLE_COLORS` sits along the gradient, evenly spaced. */
export const TITLE_STOP_OFFSETS = TITLE_COLORS.map((_color, index) => index / (TITLE_COLORS.length - 1));

// A gradient of no length is drawn differently across platforms; a hair's
// length shows the same thing everywhere: all of the text in the last colour.
const SHORTEST_GRADIENT_PX = 0.01;

/** The gradient's end, in pixels from the title's left edge where it is anchored. */
export function gradientEndX(frame: TitleFrame, titleWidth: number): number {
  'worklet';
  return Math.max(SHORTEST_GRADIENT_PX, frame.reach * titleWidth);
}
