import { useEffect, useId } from 'react';
import { View } from 'react-native';

import { SpinnerArc } from './SpinnerArc';
import { SPINNER_TURN_MS, type SpinnerProps } from './SpinnerProps';

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * The spinner in the browser: the arc turns by a Web Animation on the
 * compositor. (The Animated API would bring its list views into the web
 * bundle for this alone.)
 */
export function CircularSpinner(props: SpinnerProps) {
  const { size, testID } = props;
  const id = `spinner${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  useEffect(() => {
    const turning = document
      .getElementById(id)
      ?.animate(TURN, { duration: SPINNER_TURN_MS, easing: 'linear', iterations: Infinity });
    return () => turning?.cancel();
  }, [id]);
  return (
    <View accessibilityRole="progressbar" nativeID={id} testID={testID} style={{ width: size, height: size }}>
      <SpinnerArc {...props} />
    </View>
  );
}
