import type { TitleTiming } from './titleSweep';

/** What the title is drawn at, and the box it takes before and after its font arrives. */
export const TITLE_FONT_SIZE = 40;

// The title font's ascender and descender (2027 and 584 in 2048 units a
// font size): the line it sets, fixed so that the title takes the same box
// in its own font, in a stand-in face, and before either is drawn.
export const TITLE_LINE_HEIGHT = Math.ceil((TITLE_FONT_SIZE * (2027 + 584)) / 2048);

// Room for glyph overhang beyond the measured text box, which the canvas would clip.
export const TITLE_OVERHANG = TITLE_FONT_SIZE / 4;

export interface TitleSize {
  readonly width: number;
  readonly height: number;
}

/** What a platform's animated title canvas is drawn from. */
export interface TitleCanvasProps {
  readonly title: string;
  readonly timing: TitleTiming;
  readonly size: TitleSize;
  /** Unique on the page: the canvas names its gradient and mask after it. */
  readonly gradientId: string;
}

/** The canvas: the measured text box and room for overhang on its right and below. */
export function canvasSizeOf(size: TitleSize): TitleSize {
  return { width: size.width + TITLE_OVERHANG, height: size.height + TITLE_OVERHANG };
}
