import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TITLE_FONT_FAMILY } from '../../platform/titleFont';
import { canvasSizeOf, TITLE_FONT_SIZE, type TitleCanvasProps } from './titleLayout';
import { gradientEndX, TITLE_COLORS, TITLE_STOP_OFFSETS, titleFrameAt } from './titleSweep';

/**
 * The sweeping title in the browser: a plain DOM `<svg>` whose text is filled
 * by the sweep's gradient, and each animation frame sets the canvas's opacity
 * and the gradient's end on the DOM elements themselves, so React draws it
 * once. (An SVG component library or an animation library would only add
 * to the web bundle for this.)
 */
export function TitleCanvas({ title, timing, size, gradientId }: TitleCanvasProps) {
  const { width } = size;
  const canvasId = `${gradientId}-canvas`;

  useEffect(() => {
    const startedAt = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const look = titleFrameAt(Math.max(0, now - startedAt), timing);
      document.getElementById(canvasId)?.style.setProperty('opacity', String(look.opacity));
      document.getElementById(gradientId)?.setAttribute('x2', String(gradientEndX(look, width)));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [canvasId, gradientId, timing, width]);

  const first = titleFrameAt(0, timing);
  const canvas = canvasSizeOf(size);
  return (
    <View
      nativeID={canvasId}
      pointerEvents="none"
      style={[styles.canvas, { opacity: first.opacity }]}
      testID="welcome-game-name-canvas"
    >
      <svg width={canvas.width} height={canvas.height} style={{ display: 'block' }}>
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={gradientEndX(first, width)}
            y2={0}
          >
            {TITLE_COLORS.map((color, index) => (
              <stop key={color} offset={TITLE_STOP_OFFSETS[index]} stopColor={color} />
            ))}
          </linearGradient>
        </defs>
        <text
          x={0}
          y={size.height / 2}
          alignmentBaseline="central"
          fill={`url(#${gradientId})`}
          fontFamily={TITLE_FONT_FAMILY}
          fontSize={TITLE_FONT_SIZE}
        >
          {title}
        </text>
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0, top: 0 },
});
