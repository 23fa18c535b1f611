import { useCallback, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { LinearGradient } from 'react-native-svg';

import { TitleArt, titleCanvasStyles, type SweepGradient, type TitleCanvasProps } from './TitleArt';
import { gradientEndX, titleFrameAt } from './titleSweep';

const AnimatedLinearGradient = Animated.createAnimatedComponent(LinearGradient);

/**
 * The sweeping title, run on the UI thread by Reanimated: the JS thread
 * draws it once and then only when its size or text changes.
 */
export function TitleCanvas(props: TitleCanvasProps) {
  const { timing } = props;
  const { width } = props.size;
  const elapsed = useSharedValue(0);

  useEffect(() => {
    elapsed.set(0);
    elapsed.set(
      withRepeat(
        withTiming(timing.periodMs, { duration: timing.periodMs, easing: Easing.linear }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(elapsed);
  }, [elapsed, timing]);

  const fade = useAnimatedStyle(() => ({ opacity: titleFrameAt(elapsed.get(), timing).opacity }));
  const sweep = useAnimatedProps(() => ({ x2: gradientEndX(titleFrameAt(elapsed.get(), timing), width) }));
  const Gradient = useCallback<SweepGradient>(
    (gradient) => <AnimatedLinearGradient {...gradient} animatedProps={sweep} />,
    [sweep],
  );

  return (
    <Animated.View
      pointerEvents="none"
      style={[titleCanvasStyles.canvas, fade]}
      testID="welcome-game-name-canvas"
    >
      <TitleArt {...props} Gradient={Gradient} />
    </Animated.View>
  );
}
