/** Wall-clock time in microseconds since the epoch. */
export interface Clock {
  nowMicros(): number;
}

// The platform's wall clock has millisecond resolution; it is kept in
// microseconds so that time windows compare exactly at their bounds.
export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};
