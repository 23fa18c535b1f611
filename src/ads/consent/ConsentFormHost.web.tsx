import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewConsent } from './platformConsent.web';
import type { PreviewConsent } from './PreviewConsent.web';

interface Props {
  /** The preview's consent service; the app's own by default. */
  consent?: PreviewConsent;
}

/** Draws the preview's consent form, while one is open, over everything beneath it. */
export function ConsentFormHost({ consent = previewConsent }: Props) {
  const open = useSyncExternalStore(consent.subscribe, () => consent.formOpen);
  if (!open) return null;
  return (
    <View style={styles.overlay} testID="preview-consent-form" accessibilityViewIsModal>
      <Text style={styles.title}>Consent message</Text>
      <Text style={styles.note}>Preview: the ads service&apos;s consent form stands here</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          testID="preview-consent-accept"
          onPress={() => consent.answerForm('given')}
          style={[styles.button, styles.primary]}
        >
          <Text style={styles.buttonText}>Accept</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="preview-consent-refuse"
          onPress={() => consent.answerForm('refused')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Refuse</Text>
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
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    zIndex: 1001,
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  note: { color: '#BDBDBD', fontSize: 14, marginTop: 8, textAlign: 'center', paddingHorizontal: 24 },
  actions: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#424242' },
  primary: { backgroundColor: '#1565C0' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
