export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}

/** One turn of an indeterminate spinner lasts this long. */
export const SPINNER_TURN_MS = 1000;

/** The three-quarter arc's dash pattern on a circle of this radius. */
function spinnerDashArray(radius: number): string {
  const circumference = 2 * Math.PI * radius;
  return `${circumference * 0.75} ${circumference}`;
}

/** The `<circle>` attributes of the still arc, the same for react-native-svg and the DOM. */
export function spinnerArcCircle({ size, strokeWidth, color }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  return {
    cx: size / 2,
    cy: size / 2,
    r: radius,
    stroke: color,
    strokeWidth,
    strokeDasharray: spinnerDashArray(radius),
    strokeLinecap: 'square',
    fill: 'none',
  } as const;
}
