import { useEffect } from 'react';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { TitleArt, titleCanvasStyles, type SweepGradient, type TitleCanvasProps } from './TitleArt';
import { gradientEndX, titleFrameAt } from './titleSweep';

const StillGradient: SweepGradient = (gradient) => <LinearGradient {...gradient} />;

/**
 * The sweeping title in the browser: each animation frame sets the canvas's
 * opacity and the gradient's end on the DOM elements themselves, so React
 * draws it once. (Reanimated would double the web bundle for this alone.)
 */
export function TitleCanvas(props: TitleCanvasProps) {
  const { timing, gradientId } = props;
  const { width } = props.size;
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

  return (
    <View
      nativeID={canvasId}
      pointerEvents="none"
      style={[titleCanvasStyles.canvas, { opacity: titleFrameAt(0, timing).opacity }]}
      testID="welcome-game-name-canvas"
    >
      <TitleArt {...props} Gradient={StillGradient} />
    </View>
  );
}
