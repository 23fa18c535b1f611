import { AppLocalizations } from '../AppLocalizations';

/** A small catalog whose texts tell the keys apart. */
export const TEST_CATALOG = {
  en: {
    press_exit: 'Press back again to exit',
    start_game: 'Start',
    loading: 'Loading',
    reload: 'Reload',
    net_not_connected: 'No network',
    res_not_loaded: 'Game not loaded yet',
    close_banner_tip: 'Watch an ad to close the banner',
    privacy_choices: 'Privacy',
  },
} as const;

export const TEST_LOCALE = 'en-US';

/** Makes `TEST_CATALOG` the catalog in effect for lookups. */
export function loadTestCatalog(): void {
  AppLocalizations._localizedStrings = new Map(Object.entries(TEST_CATALOG));
}
