import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, Stop, Text as SvgText, type LinearGradientProps } from 'react-native-svg';

import { TITLE_FONT_FAMILY } from '../../platform/titleFont';
import { gradientEndX, TITLE_COLORS, TITLE_STOP_OFFSETS, titleFrameAt, type TitleTiming } from './titleSweep';

export const TITLE_FONT_SIZE = 40;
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

/** The sweep's gradient as each platform draws it: anchored at the text's left edge, horizontal. */
export type SweepGradient = (props: LinearGradientProps & { children: ReactElement[] }) => ReactElement;

/**
 * The title as SVG text filled by the sweep's gradient, drawn as it stands
 * at the start of a cycle; the platform's `Gradient` moves its end from there.
 */
export function TitleArt({
  title,
  timing,
  size,
  gradientId,
  Gradient,
}: TitleCanvasProps & { Gradient: SweepGradient }) {
  return (
    <Svg width={size.width + OVERHANG} height={size.height + OVERHANG}>
      <Defs>
        <Gradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={gradientEndX(titleFrameAt(0, timing), size.width)}
          y2={0}
        >
          {TITLE_COLORS.map((color, index) => (
            <Stop key={color} offset={TITLE_STOP_OFFSETS[index]} stopColor={color} />
          ))}
        </Gradient>
      </Defs>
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
