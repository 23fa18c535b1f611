import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, Stop, Text as SvgText } from 'react-native-svg';

import { TITLE_COLORS, TITLE_STOP_OFFSETS, type TitleTiming } from './titleSweep';

export const TITLE_FONT_SIZE = 40;
export const TITLE_FONT_FAMILY = 'Horizon';
// Room for glyph overhang beyond the measured text box, which the canvas would clip.
const OVERHANG = TITLE_FONT_SIZE / 4;

export interface TitleSize {
  readonly width: number;
  readonly height: number;
}

/** What a platform's animated title canvas is drawn from. */
export interface TitleCanvasProps {
  readonly title: string;
  readonly timing: TitleTiming;
  readonly size: TitleSize;
  readonly gradientId: string;
}

/** The four colour stops of the sweep, evenly spaced along the gradient. */
export function titleStops(): ReactElement[] {
  return TITLE_COLORS.map((color, index) => (
    <Stop key={color} offset={TITLE_STOP_OFFSETS[index]} stopColor={color} />
  ));
}

/** The title as SVG text filled by `gradient`, which must carry `gradientId`. */
export function TitleArt({
  title,
  size,
  gradientId,
  gradient,
}: Pick<TitleCanvasProps, 'title' | 'size' | 'gradientId'> & { gradient: ReactNode }) {
  return (
    <Svg width={size.width + OVERHANG} height={size.height + OVERHANG}>
      <Defs>{gradient}</Defs>
      <SvgText
        x={0}
        y={size.height / 2}
        alignmentBaseline="central"
        fill={`url(#${gradientId})`}
        fontFamily={TITLE_FONT_FAMILY}
        fontSize={TITLE_FONT_SIZE}
      >
        {title}
      </SvgText>
    </Svg>
  );
}

export const titleCanvasStyles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0, top: 0 },
});
