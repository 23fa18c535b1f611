import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization/LocalizationScope';
import { CircularSpinner } from '../../ui/CircularSpinner';
import { Icon } from '../../ui/Icon';
import type { _BrowserPageState } from '../BrowserPageState';
import { reloadGame } from './reloadGame';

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
  if (state.gameLoaded) return null;
  return (
    <View style={styles.row} testID="welcome-loading">
      <CircularSpinner size={10} strokeWidth={1} color={DIMMED_WHITE} testID="welcome-loading-spinner" />
      <Text style={styles.label}>{localizations.text('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { color: DIMMED_WHITE, fontSize: 10 },
});
