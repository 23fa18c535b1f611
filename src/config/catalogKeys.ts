/**
 * The texts the app shows, by their keys in the string catalog, and the
 * languages it ships: the build refuses a catalog that lacks one of them,
 * since the app treats a missing text as a fault.
 */
export const CATALOG_KEYS = [
  'press_exit',
  'start_game',
  'loading',
  'reload',
  'net_not_connected',
  'res_not_loaded',
  'close_banner_tip',
  'privacy_choices',
] as const;

export type CatalogKey = (typeof CATALOG_KEYS)[number];

export const CATALOG_LANGUAGES = ['en', 'zh'] as const;
