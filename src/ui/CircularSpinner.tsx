import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SpinnerArc } from './SpinnerArc';
import { SPINNER_TURN_MS, type SpinnerProps } from './SpinnerProps';

/** An indeterminate circular progress spinner: a three-quarter arc turning on the native thread. */
export function CircularSpinner(props: SpinnerProps) {
  const { size, testID } = props;
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID={testID}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerArc {...props} />
    </Animated.View>
  );
}
