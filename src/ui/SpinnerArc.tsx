import Svg, { Circle } from 'react-native-svg';

import { spinnerArcCircle, type SpinnerProps } from './SpinnerProps';

/** The still three-quarter arc that a spinner turns. */
export function SpinnerArc(props: SpinnerProps) {
  return (
    <Svg width={props.size} height={props.size}>
      <Circle {...spinnerArcCircle(props)} />
    </Svg>
  );
}
