import Svg, { Circle } from 'react-native-svg';

import { spinnerDashArray, type SpinnerProps } from './SpinnerProps';

/** The still three-quarter arc that a spinner turns. */
export function SpinnerArc({ size, strokeWidth, color }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={spinnerDashArray(radius)}
        strokeLinecap="square"
        fill="none"
      />
    </Svg>
  );
}
