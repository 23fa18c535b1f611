import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization/LocalizationScope';
import { CircularSpinner } from '../../ui/CircularSpinner';
import { Icon } from '../../ui/Icon';
import type { _BrowserPageState } from '../BrowserPageState';
import { reloadGame } from './reloadGame';
import { WELCOME_ROWS } from './welcomeLayout';

const DIMMED_WHITE = 'rgba(255, 255, 255, 0.6)';

/** The status line under the start control, drawn from the page's load flags. */
export function LoadingStatus({ state }: { state: _BrowserPageState }) {
  const localizations = useAppLocalizations();
  if (state.loadTimedOut) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => reloadGame(state)}
        style={styles.row}
        testID="welcome-reload"
      >
        <Icon name="refresh" size={15} color={DIMMED_WHITE} />
        <Text style={styles.label}>{localizations.text('reload')}</Text>
      </Pressable>
    );
  }
  // Empty, the area keeps the line's height: the centred column around it stays where it was.
  if (state.gameLoaded) return <View style={styles.row} testID="welcome-loaded" />;
  return (
    <View style={styles.row} testID="welcome-loading">
      <CircularSpinner size={10} strokeWidth={1} color={DIMMED_WHITE} testID="welcome-loading-spinner" />
      <Text style={styles.label}>{localizations.text('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as the tallest face, the reload control's icon: the status changes without moving the column.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    height: WELCOME_ROWS.status,
  },
  label: { color: DIMMED_WHITE, fontSize: 10 },
});
