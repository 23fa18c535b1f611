import { useSyncExternalStore } from 'react';

import { PreviewOverlay, type PreviewOverlayAction } from '../ui/PreviewOverlay.web';
import { previewAdsSdk } from './platformAdsSdk.web';
import type { PresentedAd, PreviewPresenter } from './PreviewAdsSdk.web';

const TITLES: Readonly<Record<PresentedAd['format'], string>> = {
  interstitial: 'Interstitial ad',
  rewarded: 'Rewarded ad',
  'app-open': 'App open ad',
};

interface Props {
  /** The preview's presenter; the app's own by default. */
  presenter?: PreviewPresenter;
}

/** Draws the preview's full-screen ad, when one is shown, over everything beneath it. */
export function FullScreenAdHost({ presenter = previewAdsSdk.presenter }: Props) {
  const ad = useSyncExternalStore(presenter.subscribe, () => presenter.current);
  if (ad === null) return null;
  const rewarded = ad.format === 'rewarded';
  const dismiss: PreviewOverlayAction = {
    label: 'Dismiss ad',
    testID: 'preview-ad-dismiss',
    onPress: () => ad.dismiss(),
  };
  const earnReward: PreviewOverlayAction = {
    label: 'Earn reward',
    testID: 'preview-ad-earn-reward',
    onPress: () => ad.earnReward(),
    color: '#2E7D32',
  };
  return (
    <PreviewOverlay
      testID={`preview-${ad.format}-ad`}
      title={TITLES[ad.format]}
      note="Preview: no ads service in the browser"
      zIndex={1000}
      // Opaque, as a real full-screen ad is: nothing of the app shows through.
      backgroundColor="#111111"
      actions={rewarded ? [earnReward, dismiss] : [dismiss]}
    />
  );
}
