import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewAdsSdk } from './platformAdsSdk.web';
import type { PreviewPresenter } from './PreviewAdsSdk.web';

interface Props {
  /** The preview's presenter; the app's own by default. */
  presenter?: PreviewPresenter;
}

/** Draws the preview's full-screen ad, when one is shown, over everything beneath it. */
export function FullScreenAdHost({ presenter = previewAdsSdk.presenter }: Props) {
  const ad = useSyncExternalStore(presenter.subscribe, () => presenter.current);
  if (ad === null) return null;
  const rewarded = ad.format === 'rewarded';
  return (
    <View style={styles.overlay} testID={`preview-${ad.format}-ad`} accessibilityViewIsModal>
      <Text style={styles.kind}>{rewarded ? 'Rewarded ad' : 'Interstitial ad'}</Text>
      <Text style={styles.note}>Preview: no ads service in the browser</Text>
      <View style={styles.actions}>
        {rewarded && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Earn reward"
            testID="preview-ad-earn-reward"
            onPress={() => ad.earnReward()}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.buttonText}>Earn reward</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss ad"
          testID="preview-ad-dismiss"
          onPress={() => ad.dismiss()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Dismiss ad</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Opaque, as a real full-screen ad is: nothing of the app shows through.
    backgroundColor: '#111111',
    zIndex: 1000,
  },
  kind: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  note: { color: '#BDBDBD', fontSize: 14, marginTop: 8 },
  actions: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#424242' },
  primary: { backgroundColor: '#2E7D32' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
