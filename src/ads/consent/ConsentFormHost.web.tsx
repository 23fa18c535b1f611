import { useSyncExternalStore } from 'react';

import { PreviewOverlay } from '../../ui/PreviewOverlay.web';
import { previewConsent } from './platformConsent.web';
import type { PreviewConsent } from './PreviewConsent.web';

interface Props {
  /** The preview's consent service; the app's own by default. */
  consent?: PreviewConsent;
}

/** Draws the preview's consent form, while one is open, over everything beneath it (a full-screen ad included). */
export function ConsentFormHost({ consent = previewConsent }: Props) {
  const open = useSyncExternalStore(consent.subscribe, () => consent.formOpen);
  if (!open) return null;
  return (
    <PreviewOverlay
      testID="preview-consent-form"
      title="Consent message"
      note="Preview: the ads service's consent form stands here"
      zIndex={1001}
      backgroundColor="rgba(0, 0, 0, 0.92)"
      actions={[
        {
          label: 'Accept',
          testID: 'preview-consent-accept',
          onPress: () => consent.answerForm('given'),
          color: '#1565C0',
        },
        { label: 'Refuse', testID: 'preview-consent-refuse', onPress: () => consent.answerForm('refused') },
      ]}
    />
  );
}
