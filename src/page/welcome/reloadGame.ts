import type { _BrowserPageState } from '../BrowserPageState';
import { restartLoadWatch } from '../reloadOffer';

/** The page members the reload action reads and writes. */
export type ReloadablePage = Pick<
  _BrowserPageState,
  | 'webViewController'
  | '_loadingStateSetter'
  | 'loadTimedOut'
  | 'loadingTimer'
  | 'startLoadWatchdog'
  | 'loadRecovery'
>;

/**
 * The reload control's action: reloads the game page and watches the new load
 * for 180 s. The control also shows when the web view gave up on a crashing
 * page, possibly while the previous watchdog still runs: that one is
 * cancelled, so that only the new load is watched. Before the web view exists
 * there is nothing to reload.
 */
export function reloadGame(page: ReloadablePage): void {
  const controller = page.webViewController;
  if (controller === null) return;
  page.loadRecovery.userReloaded();
  controller.reload();
  const redrawStatus = page._loadingStateSetter;
  if (redrawStatus === undefined) throw new Error('The loading-status area has not been drawn yet.');
  redrawStatus(() => restartLoadWatch(page));
}
