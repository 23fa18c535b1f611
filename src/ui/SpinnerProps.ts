export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}

/** One turn of an indeterminate spinner lasts this long. */
export const SPINNER_TURN_MS = 1000;

/** The three-quarter arc's dash pattern on a circle of this radius. */
export function spinnerDashArray(radius: number): string {
  const circumference = 2 * Math.PI * radius;
  return `${circumference * 0.75} ${circumference}`;
}
