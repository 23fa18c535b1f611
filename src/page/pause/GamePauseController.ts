import type { FullScreenAdObserver } from '../../ads/PageAds';
import type { AppLifecycle } from '../../platform/appLifecycle';

export type { AppLifecycle };

/** Why the game sleeps, in the order commands list them. */
export type PauseReason = 'background' | 'ad' | 'consent';

const REASON_ORDER: readonly PauseReason[] = ['background', 'ad', 'consent'];

/** The lifecycle in a platform's own words ("active", "inactive", "background"); null for states that say nothing. */
export function lifecycleOfAppState(state: string): AppLifecycle | null {
  if (state === 'active') return 'foreground';
  if (state === 'inactive' || state === 'background') return 'background';
  return null;
}

/** What the game view is to be; sent whenever any part of it changes. */
export interface GamePauseCommand {
  /** True while any reason is left. */
  readonly asleep: boolean;
  readonly reasons: readonly PauseReason[];
  /** The app's lifecycle as last reported, whatever caused it (cookies are saved on entering the background). */
  readonly appInBackground: boolean;
  /**
   * The process-wide web view timers may be paused: the app was left by the
   * player, and no full-screen ad or consent form is up and no full-screen ad
   * is loading. The ads service draws and loads in web views of its own,
   * which paused timers would freeze.
   */
  readonly webViewTimersMayPause: boolean;
  /**
   * One of the app's full-screen ads or forms is requested or up. The game
   * view hides the page itself meanwhile (iOS leaves a page visible under a
   * view controller presented over it, and the consent form pauses no
   * activity), so that its animation frames stop and its engines pause, as
   * the platform hides it when the app is left. Android hears it ahead of
   * time, so that the activity pause the ad causes never counts as the
   * player leaving.
   */
  readonly covered: boolean;
  /** A full-screen ad is loading in the ads service's own web views. */
  readonly fullScreenAdLoading: boolean;
}

export interface GamePauseTarget {
  apply(command: GamePauseCommand): void;
}

export const AWAKE: GamePauseCommand = Object.freeze({
  asleep: false,
  reasons: Object.freeze([]) as readonly PauseReason[],
  appInBackground: false,
  webViewTimersMayPause: false,
  covered: false,
  fullScreenAdLoading: false,
});

/**
 * Decides whether the game sleeps, from the app's lifecycle, the app's own
 * full-screen ads and the consent form. Causes overlap: the game wakes only
 * once none is left.
 *
 * Android reports the app as left while an ad's own activity covers it. A
 * background reported while one of our covers is up is therefore put down to
 * that cover: it adds no reason while the cover stays, and once the cover
 * has gone the game still sleeps for it until the app reports itself in the
 * foreground, but the web view timers stay running, since the app may only
 * be about to come back.
 *
 * Every change sends one command with the whole state; events that change
 * nothing send nothing, and after `dispose` nothing is sent at all.
 */
export class GamePauseController implements FullScreenAdObserver {
  private lifecycle: AppLifecycle = 'foreground';
  /** How the current background began: left by the player, or reported while a cover was up. */
  private backgroundCause: 'player' | 'cover' | null = null;
  private readonly adsUp = new Set<object>();
  private consentFormOpen = false;
  private fullScreenLoads = 0;
  private target: GamePauseTarget | null = null;
  private last: GamePauseCommand = AWAKE;
  private disposed = false;

  /** The game view that takes the commands; a new one is told the current state at once. */
  attach(target: GamePauseTarget): void {
    if (this.disposed) return;
    this.target = target;
    if (!sameCommand(this.last, AWAKE)) target.apply(this.last);
  }

  lifecycleChanged(lifecycle: AppLifecycle): void {
    if (lifecycle === this.lifecycle) return;
    this.lifecycle = lifecycle;
    if (lifecycle === 'foreground') this.backgroundCause = null;
    else this.backgroundCause = this.covered() ? 'cover' : 'player';
    this.decide();
  }

  /** A full-screen ad is handed to the ads service for showing: the game sleeps before it appears. */
  adShowRequested(ad: object): void {
    this.adsUp.add(ad);
    this.decide();
  }

  /** The service reports the ad on screen; it was counted from the show request on. */
  adShown(ad: object): void {
    this.adShowRequested(ad);
  }

  adDismissed(ad: object): void {
    this.adEnded(ad);
  }

  adFailedToShow(ad: object): void {
    this.adEnded(ad);
  }

  consentFormChanged(open: boolean): void {
    this.consentFormOpen = open;
    this.decide();
  }

  fullScreenAdLoadStarted(): void {
    this.fullScreenLoads += 1;
    this.decide();
  }

  fullScreenAdLoadSettled(): void {
    this.fullScreenLoads = Math.max(0, this.fullScreenLoads - 1);
    this.decide();
  }

  /** The page has gone: nothing more is sent, whatever is still up. */
  dispose(): void {
    this.disposed = true;
    this.target = null;
  }

  private adEnded(ad: object): void {
    if (!this.adsUp.delete(ad)) return;
    this.decide();
  }

  private covered(): boolean {
    return this.adsUp.size > 0 || this.consentFormOpen;
  }

  private decide(): void {
    if (this.disposed) return;
    const held = new Set<PauseReason>();
    // A background put down to a cover counts only once the cover has gone.
    if (this.backgroundCause === 'player' || (this.backgroundCause === 'cover' && !this.covered())) {
      held.add('background');
    }
    if (this.adsUp.size > 0) held.add('ad');
    if (this.consentFormOpen) held.add('consent');
    const reasons = REASON_ORDER.filter((reason) => held.has(reason));
    const next: GamePauseCommand = {
      asleep: reasons.length > 0,
      reasons,
      appInBackground: this.lifecycle === 'background',
      webViewTimersMayPause:
        this.backgroundCause === 'player' && !this.covered() && this.fullScreenLoads === 0,
      covered: this.covered(),
      fullScreenAdLoading: this.fullScreenLoads > 0,
    };
    if (sameCommand(next, this.last)) return;
    this.last = next;
    this.target?.apply(next);
  }
}

function sameCommand(a: GamePauseCommand, b: GamePauseCommand): boolean {
  return (
    a.asleep === b.asleep &&
    a.appInBackground === b.appInBackground &&
    a.webViewTimersMayPause === b.webViewTimersMayPause &&
    a.covered === b.covered &&
    a.fullScreenAdLoading === b.fullScreenAdLoading &&
    a.reasons.join() === b.reasons.join()
  );
}
