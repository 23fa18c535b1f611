/** What becomes of an address the game view would hand to the system. */
export type HandOffVerdict = 'open' | 'no-tap' | 'too-soon' | 'in-background';

/** The least time between two hand-offs. */
export const HAND_OFF_INTERVAL_MICROS = 1_000_000;

/**
 * Keeps a page from sending the player out of the app on its own: an
 * address goes to the system browser or another app only when a tap was
 * behind its navigation, while the app is in the foreground, and at most
 * once a second. A page that sets `location.href = 'market://…'` on a timer,
 * or an ad that opens the store when it loads, gets nothing.
 */
export class HandOffGate {
  private lastOpenedAtMicros: number | null = null;

  constructor(private readonly intervalMicros = HAND_OFF_INTERVAL_MICROS) {}

  decide(hasGesture: boolean, nowMicros: number, appIsActive: boolean): HandOffVerdict {
    if (!appIsActive) return 'in-background';
    if (!hasGesture) return 'no-tap';
    const last = this.lastOpenedAtMicros;
    if (last !== null && nowMicros - last < this.intervalMicros) return 'too-soon';
    this.lastOpenedAtMicros = nowMicros;
    return 'open';
  }
}
