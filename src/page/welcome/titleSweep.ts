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

/** The title's timing, from its grapheme count where the build counted it, else counted now. */
export function titleTimingOf(title: string, graphemes: number = countGraphemes(title)): TitleTiming {
  const cycleMs = graphemes * MS_PER_GRAPHEME;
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
  return Math.max(SHORTEST_GRADIENT_PX, frame.reach * titleWidth);
}

/** The look over one period as breakpoints for a native-driven interpolation of the elapsed time. */
export interface TitleSweepTrack {
  /** Elapsed milliseconds into the period, rising. */
  readonly inputRange: number[];
  readonly opacity: number[];
  /** The gradient's end in widths of the title: how far a gradient drawn one title wide is stretched. */
  readonly stretch: number[];
}

/** Breakpoints across a cycle: the quadratic reach is within a 2000th of a title width between them. */
const CYCLE_SAMPLES = 48;

/**
 * `titleFrameAt` over one period, sampled where the piecewise-linear
 * interpolation that the native animation driver offers follows it: evenly
 * across the cycle, at the end of the fade-in, and flat through the pause.
 */
export function titleSweepTrack(timing: TitleTiming, titleWidth: number): TitleSweepTrack {
  const times = new Set<number>([0, timing.periodMs]);
  if (timing.cycleMs > 0) {
    for (let sample = 0; sample <= CYCLE_SAMPLES; sample++)
      times.add((timing.cycleMs * sample) / CYCLE_SAMPLES);
    times.add(timing.cycleMs * FADE_IN_SHARE);
  }
  const inputRange = [...times].sort((a, b) => a - b);
  // From the cycle's end, through the pause, the end of the cycle holds (the
  // period's last moment is not the next cycle's first).
  const frames = inputRange.map((ms) => titleFrameAt(Math.min(ms, timing.cycleMs), timing));
  return {
    inputRange,
    opacity: frames.map((frame) => frame.opacity),
    stretch: frames.map((frame) => (titleWidth > 0 ? gradientEndX(frame, titleWidth) / titleWidth : 1)),
  };
}
