import { spinnerDashArray, type SpinnerProps } from './SpinnerProps';

/** The still three-quarter arc that a spinner turns, as a plain DOM `<svg>`. */
export function SpinnerArc({ size, strokeWidth, color }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={spinnerDashArray(radius)}
        strokeLinecap="square"
        fill="none"
      />
    </svg>
  );
}
