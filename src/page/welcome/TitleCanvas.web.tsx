import { useEffect } from 'react';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { TitleArt, titleCanvasStyles, titleStops, type TitleCanvasProps } from './TitleArt';
import { gradientEndX, titleFrameAt } from './titleSweep';

/**
 * The sweeping title in the browser: each animation frame sets the canvas's
 * opacity and the gradient's end on the DOM elements themselves, so React
 * draws it once. (Reanimated would double the web bundle for this alone.)
 */
export function TitleCanvas({ title, timing, size, gradientId }: TitleCanvasProps) {
  const canvasId = `${gradientId}-canvas`;
  const { width } = size;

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
  return (
    <View
      nativeID={canvasId}
      pointerEvents="none"
      style={[titleCanvasStyles.canvas, { opacity: first.opacity }]}
      testID="welcome-game-name-canvas"
    >
      <TitleArt
        title={title}
        size={size}
        gradientId={gradientId}
        gradient={
          <LinearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={gradientEndX(first, width)}
            y2={0}
          >
            {titleStops()}
          </LinearGradient>
        }
      />
    </View>
  );
}
