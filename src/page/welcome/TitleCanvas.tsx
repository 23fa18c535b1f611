import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Defs, G, LinearGradient, Mask, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { TITLE_FONT_FAMILY } from '../../platform/titleFont';
import { canvasSizeOf, TITLE_FONT_SIZE, type TitleCanvasProps } from './titleLayout';
import { TITLE_COLORS, TITLE_STOP_OFFSETS, titleSweepTrack } from './titleSweep';

const AnimatedRect = Animated.createAnimatedComponent(Rect);
const LAST_COLOR = TITLE_COLORS[TITLE_COLORS.length - 1];

/**
 * The sweeping title, animated by the native driver: the JS thread draws it
 * once and then only when its size or text changes.
 *
 * The text is a mask over two shapes: a block of the last colour, and above
 * it the gradient, drawn one title wide from the left edge and stretched
 * from there to the sweep's reach. A stretch is a transform, and transforms
 * and opacity are what the native driver animates; the colours stay where
 * the stretch puts them, as when the gradient's end itself moves. The shape
 * reaches left of the text, where the gradient's first colour pads it, so
 * the left edge is covered whatever point a platform stretches about.
 */
export function TitleCanvas({ title, timing, size, gradientId }: TitleCanvasProps) {
  const [elapsed] = useState(() => new Animated.Value(0));
  const { opacity, stretch } = useMemo(() => {
    const track = titleSweepTrack(timing, size.width);
    const along = (outputRange: number[]) =>
      elapsed.interpolate({ inputRange: track.inputRange, outputRange, extrapolate: 'clamp' });
    return { opacity: along(track.opacity), stretch: along(track.stretch) };
  }, [elapsed, timing, size.width]);

  useEffect(() => {
    elapsed.setValue(0);
    const cycles = Animated.loop(
      Animated.timing(elapsed, {
        toValue: timing.periodMs,
        duration: timing.periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    cycles.start();
    return () => cycles.stop();
  }, [elapsed, timing]);

  const canvas = canvasSizeOf(size);
  const maskId = `${gradientId}-mask`;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.canvas, { opacity }]}
      testID="welcome-game-name-canvas"
    >
      <Svg width={canvas.width} height={canvas.height}>
        <Defs>
          <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size.width} y2={0}>
            {TITLE_COLORS.map((color, index) => (
              <Stop key={color} offset={TITLE_STOP_OFFSETS[index]} stopColor={color} />
            ))}
          </LinearGradient>
          <Mask
            id={maskId}
            maskUnits="userSpaceOnUse"
            x={0}
            y={0}
            width={canvas.width}
            height={canvas.height}
          >
            <SvgText
              x={0}
              y={size.height / 2}
              alignmentBaseline="central"
              fill="#FFFFFF"
              fontFamily={TITLE_FONT_FAMILY}
              fontSize={TITLE_FONT_SIZE}
            >
              {title}
            </SvgText>
          </Mask>
        </Defs>
        <G mask={`url(#${maskId})`}>
          <Rect x={0} y={0} width={canvas.width} height={canvas.height} fill={LAST_COLOR} />
          <AnimatedRect
            x={-size.width}
            y={0}
            width={2 * size.width}
            height={canvas.height}
            fill={`url(#${gradientId})`}
            transform={[{ scaleX: stretch }]}
            testID="welcome-game-name-sweep"
          />
        </G>
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0, top: 0 },
});
