export interface OneShotTimer {
  /** Cancelling a timer that has already fired does nothing. */
  cancel(): void;
}

export interface Timers {
  start(durationMs: number, onExpiry: () => void): OneShotTimer;
}

export const systemTimers: Timers = {
  start(durationMs, onExpiry) {
    const handle = setTimeout(onExpiry, durationMs);
    return { cancel: () => clearTimeout(handle) };
  },
};
