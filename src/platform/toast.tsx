import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ToastQueue } from './ToastQueue';

// iOS and the browser have no system toast: the app draws its own.
const SHORT_DURATION_MS = 2000;
const queue = new ToastQueue(SHORT_DURATION_MS);

/** Shows `message` as a short toast; nobody waits for it. */
export function showShortToast(message: string): void {
  queue.show(message);
}

/** Draws the current toast at the bottom of the screen, above everything else. */
export function ToastHost() {
  const [message, setMessage] = useState<string | null>(queue.current);
  useEffect(() => queue.subscribe(setMessage), []);
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.area}>
      <Text accessibilityRole="alert" style={styles.toast} testID="toast">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: '#000000',
    color: '#FFFFFF',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: '85%',
    textAlign: 'center',
  },
});
