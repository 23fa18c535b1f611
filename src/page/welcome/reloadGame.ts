import type { _BrowserPageState } from '../BrowserPageState';

/** The page members the reload action reads and writes. */
export type ReloadablePage = Pick<
  _BrowserPageState,
  'webViewController' | '_loadingStateSetter' | 'loadTimedOut' | 'loadingTimer' | 'startLoadWatchdog'
>;

/**
 * The reload control's action: reloads the game page and watches the new load
 * for 180 s. The previous watchdog is left alone: the control shows only after
 * it has fired. Before the web view exists there is nothing to reload.
 */
export function reloadGame(page: ReloadablePage): void {
  const controller = page.webViewController;
  if (controller === null) return;
  controller.reload();
  const redrawStatus = page._loadingStateSetter;
  if (redrawStatus === undefined) throw new Error('The loading-status area has not been drawn yet.');
  redrawStatus(() => {
    page.loadTimedOut = false;
    page.loadingTimer = page.startLoadWatchdog();
  });
}
