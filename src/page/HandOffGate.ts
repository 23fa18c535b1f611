import type { HandOffGesture, Tap } from '../../modules/game-web-view/src/GameWebView.types';

export type { HandOffGesture, Tap };

/** What becomes of an address the game view would hand to the system. */
export type HandOffVerdict = 'open' | 'no-tap' | 'too-soon' | 'in-background';

/** The least time between two hand-offs. */
export const HAND_OFF_INTERVAL_MICROS = 1_000_000;

/** How old the tap behind a hand-off may be at most. */
export const TAP_LIFETIME_MS = 1_000;

/**
 * Keeps a page from sending the player out of the app on its own: an
 * address goes to the system browser or another app only for a fresh tap
 * of the player's (lifted on the game view at most a second before) that no
 * earlier hand-off used, with the web view's own gesture as well, while the
 * app is in the foreground, and at most once a second. The web view's
 * gesture alone is not enough: it outlasts the tap by seconds (Android's
 * transient activation) or tells only the kind of navigation (iOS), so a
 * page on a timer would get it from any touch of a game that is played. A
 * page that sets `location.href = 'market://…'` on a timer, a script's
 * `a.click()`, or an ad that opens the store when it loads gets nothing.
 */
export class HandOffGate {
  private lastOpenedAtMicros: number | null = null;
  private lastUsedTapId: number | null = null;

  constructor(private readonly intervalMicros = HAND_OFF_INTERVAL_MICROS) {}

  decide({ hasGesture, tap }: HandOffGesture, nowMicros: number, appIsActive: boolean): HandOffVerdict {
    if (!appIsActive) return 'in-background';
    if (!hasGesture || !this.isFresh(tap)) return 'no-tap';
    const last = this.lastOpenedAtMicros;
    if (last !== null && nowMicros - last < this.intervalMicros) return 'too-soon';
    this.lastOpenedAtMicros = nowMicros;
    this.lastUsedTapId = tap.id;
    return 'open';
  }

  private isFresh(tap: Tap | null): tap is Tap {
    if (tap === null || tap.ageMs > TAP_LIFETIME_MS) return false;
    return this.lastUsedTapId === null || tap.id > this.lastUsedTapId;
  }
}
