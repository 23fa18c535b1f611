import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface PreviewOverlayAction {
  label: string;
  testID: string;
  onPress: () => void;
  /** The button's colour where it stands out from the others. */
  color?: string;
}

interface Props {
  testID: string;
  title: string;
  /** Says what a device would show in the overlay's place. */
  note: string;
  /** Where the overlay stacks among the preview's others. */
  zIndex: number;
  backgroundColor: string;
  actions: readonly PreviewOverlayAction[];
}

/** The browser preview's stand-in for a full-screen layer that a native SDK draws on a device. */
export function PreviewOverlay({ testID, title, note, zIndex, backgroundColor, actions }: Props) {
  return (
    <View style={[styles.overlay, { zIndex, backgroundColor }]} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
      <View style={styles.actions}>
        {actions.map(({ label, testID: actionTestID, onPress, color }) => (
          <Pressable
            key={actionTestID}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={actionTestID}
            onPress={onPress}
            style={[styles.button, color !== undefined && { backgroundColor: color }]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  note: { color: '#BDBDBD', fontSize: 14, marginTop: 8, textAlign: 'center', paddingHorizontal: 24 },
  actions: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#424242' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
