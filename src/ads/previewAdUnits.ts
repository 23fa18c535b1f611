/**
 * The web build's stand-ins for an app-open unit: the browser preview offers
 * the format whatever the build's units. It fills the one that stands for a
 * build with an app-open unit, and the other only when told to
 * (`PreviewAdsSdk`).
 */
export const PREVIEW_APP_OPEN_AD_UNITS = {
  configured: 'preview-app-open',
  unset: 'preview-app-open-unset',
} as const;
