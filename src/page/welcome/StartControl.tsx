import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../localization/LocalizationScope';
import { Icon } from '../../ui/Icon';
import { WELCOME_ROWS } from './welcomeLayout';

/** The control that starts the game; it is never disabled. */
export function StartControl({ onStart }: { onStart: () => void }) {
  const localizations = useAppLocalizations();
  return (
    <Pressable accessibilityRole="button" onPress={onStart} style={styles.row} testID="welcome-start">
      <Icon name="play-circle-outline" size={30} color="#FFFFFF" />
      <Text style={styles.label}>{localizations.text('start_game')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As high as its icon, which the welcome layout counts on.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    height: WELCOME_ROWS.start,
  },
  label: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
});
