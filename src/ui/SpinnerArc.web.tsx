import { spinnerArcCircle, type SpinnerProps } from './SpinnerProps';

/** The still three-quarter arc that a spinner turns, as a plain DOM `<svg>`. */
export function SpinnerArc(props: SpinnerProps) {
  return (
    <svg width={props.size} height={props.size} style={{ display: 'block' }}>
      <circle {...spinnerArcCircle(props)} />
    </svg>
  );
}
