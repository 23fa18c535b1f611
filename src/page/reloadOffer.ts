import type { _BrowserPageState } from './BrowserPageState';

/** The page members that offering and withdrawing the reload touch. */
export type ReloadOfferPage = Pick<
  _BrowserPageState,
  | 'mounted'
  | 'gameStarted'
  | 'gameLoaded'
  | 'loadTimedOut'
  | 'loadingTimer'
  | 'startLoadWatchdog'
  | '_welcomeStateSetter'
  | '_loadingStateSetter'
>;

/**
 * Shows the welcome layer's reload control at once: the page failed to load,
 * or its web view gave up on a page that keeps losing its renderer. A game
 * that had started is covered again, since the game is gone either way and
 * the web view's own error page must not be all the player sees. The game
 * no longer counts as loaded: the page that comes back must send its marker.
 */
export function offerReload(page: ReloadOfferPage): void {
  if (!page.mounted) return;
  if (page.loadTimedOut && !page.gameStarted) {
    // The control is up already: only the flag goes, which its face does not show.
    page.gameLoaded = false;
    return;
  }
  const showReload = () => {
    page.loadTimedOut = true;
    page.gameLoaded = false;
  };
  const welcome = page._welcomeStateSetter;
  if (page.gameStarted && welcome !== undefined) {
    showReload();
    welcome(() => {
      page.gameStarted = false;
    });
    return;
  }
  const status = page._loadingStateSetter;
  // Not drawn yet: the flag alone shows the control when it is.
  if (status === undefined) showReload();
  else status(showReload);
}

/**
 * The page loaded after all: the reload control gives way to the loading
 * line (or to nothing once the game counts as loaded), and the new load is
 * watched for 180 s as a reload's is.
 */
export function withdrawReloadOffer(page: ReloadOfferPage): void {
  if (!page.mounted) return;
  const withdraw = () => restartLoadWatch(page);
  const status = page._loadingStateSetter;
  if (status === undefined) withdraw();
  else status(withdraw);
}

/**
 * A new load is under way: the reload control gives way and only this load
 * is watched for 180 s. Call it inside the loading status's redraw.
 */
export function restartLoadWatch(
  page: Pick<ReloadOfferPage, 'loadTimedOut' | 'loadingTimer' | 'startLoadWatchdog'>,
): void {
  page.loadTimedOut = false;
  page.loadingTimer.cancel();
  page.loadingTimer = page.startLoadWatchdog();
}
