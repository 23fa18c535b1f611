import type { OneShotTimer, Timers } from '../timers';

/** One-shot timers on a virtual clock that only moves when told to. */
export class VirtualTimers implements Timers {
  private nowMs = 0;
  private readonly pending: { dueMs: number; durationMs: number; onExpiry: () => void; live: boolean }[] = [];

  get elapsedMs(): number {
    return this.nowMs;
  }

  /** Every timer started so far, with its length, fired or not. */
  get started(): readonly { durationMs: number }[] {
    return this.pending;
  }

  start(durationMs: number, onExpiry: () => void): OneShotTimer {
    const timer = { dueMs: this.nowMs + durationMs, durationMs, onExpiry, live: true };
    this.pending.push(timer);
    return { cancel: () => (timer.live = false) };
  }

  /** Moves the clock on, firing each timer that falls due on the way, in order. */
  advanceBy(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const next = this.pending
        .filter((timer) => timer.live && timer.dueMs <= until)
        .sort((a, b) => a.dueMs - b.dueMs)[0];
      if (next === undefined) break;
      this.nowMs = next.dueMs;
      next.live = false;
      next.onExpiry();
    }
    this.nowMs = until;
  }
}
