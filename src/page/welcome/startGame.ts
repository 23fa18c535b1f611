import type { ConnectionType } from '../../platform/connectivity';
import { logger } from '../../platform/logger';
import type { _BrowserPageState } from '../BrowserPageState';

/** The page members the start action reads and writes. */
export type StartablePage = Pick<
  _BrowserPageState,
  'gameLoaded' | 'gameStarted' | 'mounted' | '_welcomeStateSetter' | 'hideView' | 'adsManager' | 'context'
>;

export interface StartGamePorts {
  readonly connectionType: () => Promise<ConnectionType>;
  readonly showToast: (message: string) => void;
}

const GAME_CONNECTIONS: ReadonlySet<ConnectionType> = new Set(['wifi', 'mobile']);

/**
 * The start control's action: on Wi-Fi or mobile data with the game loaded,
 * uncovers the game for good; otherwise tells the user why not. The flags are
 * read once the connectivity answer is in, so a load finished meanwhile counts.
 */
export async function startGame(page: StartablePage, ports: StartGamePorts): Promise<void> {
  let connection: ConnectionType;
  try {
    connection = await ports.connectionType();
  } catch (error: unknown) {
    logger.debug(`Connectivity query failed: ${String(error)}`);
    return;
  }
  // A page that left the screen while the query was out starts nothing: no toast, no ads work.
  if (!page.mounted) return;
  if (!GAME_CONNECTIONS.has(connection)) {
    toast(page, ports, 'net_not_connected');
    return;
  }
  if (!page.gameLoaded) {
    toast(page, ports, 'res_not_loaded');
    return;
  }
  const dismissWelcome = page._welcomeStateSetter;
  if (dismissWelcome === undefined) throw new Error('The welcome region has not been drawn yet.');
  dismissWelcome(() => {
    page.hideView();
    page.gameStarted = true;
    page.adsManager
      .setBannerAdVisible()
      .catch((error: unknown) => logger.error(`Switching the banner off failed: ${String(error)}`));
  });
}

function toast(
  page: StartablePage,
  ports: StartGamePorts,
  key: 'net_not_connected' | 'res_not_loaded',
): void {
  ports.showToast(page.context.localizations().text(key));
}
