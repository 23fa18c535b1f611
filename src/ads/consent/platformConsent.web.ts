import { systemTimers } from '../../platform/timers';
import type { ConsentSdk } from './ConsentSdk';
import { PreviewConsent, type PreviewConsentControls } from './PreviewConsent.web';

declare global {
  interface Window {
    /** The preview consent's controls for end-to-end tests; see PreviewConsent.web.ts. */
    __tessarokConsent?: PreviewConsentControls;
  }
}

/** The browser has no consent service: the preview stands in for it. */
export const previewConsent = new PreviewConsent(systemTimers);

if (typeof window !== 'undefined') {
  window.__tessarokConsent = previewConsent.controls;
}

export const platformConsent: ConsentSdk = previewConsent;
