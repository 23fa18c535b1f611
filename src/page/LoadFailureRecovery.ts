import type { WatchUsableConnection } from '../platform/ConnectionType';
import type { OneShotTimer, Timers } from '../platform/timers';

/** The waits before the first retries of a failed load; every later retry waits the interval. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000];
export const LOAD_RETRY_INTERVAL_MS = 60_000;

export interface LoadFailurePorts {
  readonly timers: Timers;
  readonly watchUsableConnection: WatchUsableConnection;
  /** Loads the game page again; its outcome arrives as the next load events. */
  readonly retry: () => void;
  /** A load of the main frame failed: offer the reload now. */
  readonly onFailed: () => void;
  /** A load went through after a failure. */
  readonly onHealed: () => void;
}

/**
 * Heals a game page that failed to load, without the player: retries on a
 * growing schedule, and at once when a usable connection comes back.
 *
 * A load counts as through when the web view reports it finished with no
 * failure since the previous finish: every platform's view reports the
 * finish of a failed load as well, after its failure. A new attempt (a
 * retry or the player's reload) starts a new load, so a failure whose finish
 * never came is forgotten then. Only one attempt is in flight at a time: the
 * next retry is planned once the previous one has failed, and a connection
 * that comes back during a retry only starts the schedule over, so that a
 * slow load is never cut short; a load that hangs without failing is left
 * to the load watchdog. The connection is watched only while the page is
 * failed.
 */
export class LoadFailureRecovery {
  private failed = false;
  private failedSinceLastFinish = false;
  private attemptInFlight = false;
  private retriesPlanned = 0;
  private retryTimer: OneShotTimer | null = null;
  private usable: boolean | null = null;
  private stopWatching: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly ports: LoadFailurePorts) {}

  get isFailed(): boolean {
    return this.failed;
  }

  loadFailed(): void {
    if (this.disposed) return;
    this.failed = true;
    this.failedSinceLastFinish = true;
    this.attemptInFlight = false;
    this.watchConnection();
    // A failure while a retry is already planned (a second report of the same load) keeps that plan.
    if (this.retryTimer === null) this.planRetry();
    this.ports.onFailed();
  }

  loadFinished(): void {
    if (this.disposed) return;
    const thisLoadFailed = this.failedSinceLastFinish;
    this.failedSinceLastFinish = false;
    this.attemptInFlight = false;
    if (thisLoadFailed || !this.failed) return;
    this.failed = false;
    this.startScheduleAfresh();
    this.stopWatchingConnection();
    this.ports.onHealed();
  }

  /** The player asked for a reload: that is the retry, and the schedule starts over after it. */
  userReloaded(): void {
    if (this.disposed) return;
    this.startScheduleAfresh();
    this.attemptStarted();
  }

  dispose(): void {
    this.disposed = true;
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.stopWatchingConnection();
  }

  private watchConnection(): void {
    if (this.stopWatching !== null) return;
    this.usable = null;
    this.stopWatching = this.ports.watchUsableConnection((usable) => this.connectionChanged(usable));
  }

  private stopWatchingConnection(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private connectionChanged(usable: boolean): void {
    const before = this.usable;
    this.usable = usable;
    // The first answer tells how things stand, not that the connection came back.
    if (this.disposed || !usable || before !== false || !this.failed) return;
    this.startScheduleAfresh();
    // A retry still loading is given its chance; the schedule after it starts from the first wait.
    if (!this.attemptInFlight) this.retryNow();
  }

  private planRetry(): void {
    const delay = LOAD_RETRY_DELAYS_MS[this.retriesPlanned] ?? LOAD_RETRY_INTERVAL_MS;
    this.retriesPlanned += 1;
    this.retryTimer = this.ports.timers.start(delay, () => {
      this.retryTimer = null;
      this.retryNow();
    });
  }

  private retryNow(): void {
    this.attemptStarted();
    this.ports.retry();
  }

  private attemptStarted(): void {
    this.attemptInFlight = true;
    this.failedSinceLastFinish = false;
  }

  private startScheduleAfresh(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.retriesPlanned = 0;
  }
}
