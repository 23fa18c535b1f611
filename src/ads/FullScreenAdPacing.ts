/** How often the app may put a full-screen ad of its own choosing on screen (build configuration). */
export interface PacingSettings {
  /** The least time from one full-screen ad's close to the next one's show. */
  readonly minIntervalMs: number;
  /** The most full-screen ads in one session. */
  readonly sessionCap: number;
}

/** A return after this long away begins a new session, as analytics services count sessions. */
export const NEW_SESSION_AFTER_AWAY_MS = 30 * 60_000;

export type PacingVerdict = 'allowed' | 'too soon after the last one' | 'the session cap is reached';

/**
 * One rule for every full-screen ad: at least the minimum interval between
 * the close of one and the show of the next, and no more than the cap in a
 * session. Every ad that went on screen counts, the one a player asks for
 * too; only that one is never refused (the caller does not ask).
 */
export class FullScreenAdPacing {
  private shownThisSession = 0;
  private lastClosedAtMicros: number | null = null;

  constructor(private readonly settings: PacingSettings) {}

  verdict(nowMicros: number): PacingVerdict {
    if (this.shownThisSession >= this.settings.sessionCap) return 'the session cap is reached';
    const last = this.lastClosedAtMicros;
    if (last !== null && nowMicros - last < this.settings.minIntervalMs * 1000) {
      return 'too soon after the last one';
    }
    return 'allowed';
  }

  /** A full-screen ad left the screen after it was shown. */
  adClosed(nowMicros: number): void {
    this.shownThisSession += 1;
    this.lastClosedAtMicros = nowMicros;
  }

  /** The player came back to the app after `awayMs`. */
  returnedAfter(awayMs: number): void {
    if (awayMs >= NEW_SESSION_AFTER_AWAY_MS) this.shownThisSession = 0;
  }
}
