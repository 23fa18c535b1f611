/**
 * The web build's stand-in for an app-open unit: the browser preview offers
 * the format whatever the build's units, and fills it as told.
 */
export const PREVIEW_APP_OPEN_AD_UNIT_ID = 'preview-app-open';
