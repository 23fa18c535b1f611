import { StyleSheet, View } from 'react-native';

import { PrivacyChoices } from '../../ads/PrivacyChoices';
import { currentConnectionType } from '../../platform/connectivity';
import { logger } from '../../platform/logger';
import { useScreenFrame } from '../../platform/safeArea';
import { showShortToast } from '../../platform/toast';
import { argbToCssColor } from '../../palette/argb';
import type { _BrowserPageState } from '../BrowserPageState';
import { CoverImage } from './CoverImage';
import { GameName } from './GameName';
import { LoadingStatusArea } from './LoadingStatusArea';
import { StartControl } from './StartControl';
import { startGame } from './startGame';
import { WELCOME_ROWS, welcomeLayoutOf } from './welcomeLayout';

const startPorts = { connectionType: currentConnectionType, showToast: showShortToast };

function Gap({ height }: { height: number }) {
  return <View pointerEvents="none" style={{ height }} />;
}

/**
 * The cover over the game until it is started: title, cover image, start
 * control and loading status, centred on a screen-sized layer (on a short
 * landscape screen moved up and with a smaller cover, see `welcomeLayoutOf`).
 * Filled with the cover's colour it takes every touch; without a fill only
 * its content does, and the game page beneath gets the rest.
 */
export function WelcomeLayer({ state }: { state: _BrowserPageState }) {
  const { width, height } = state.screenSize();
  const { insets } = useScreenFrame();
  const layout = welcomeLayoutOf({ width, height, insets });
  const filled = state.coverColor !== null;
  const onStart = () => {
    startGame(state, startPorts).catch((error: unknown) => logger.error(`Start failed: ${String(error)}`));
  };
  return (
    <View
      pointerEvents={filled ? 'auto' : 'box-none'}
      style={[
        styles.layer,
        { width, height, paddingHorizontal: layout.sidePadding },
        state.coverColor !== null && { backgroundColor: argbToCssColor(state.coverColor) },
      ]}
      testID="welcome-layer"
    >
      <View
        pointerEvents="box-none"
        style={[
          styles.column,
          layout.columnShift !== 0 && { transform: [{ translateY: layout.columnShift }] },
        ]}
        testID="welcome-column"
      >
        <GameName title={state.widget.gameTitle} graphemes={state.widget.gameTitleGraphemes} />
        <Gap height={WELCOME_ROWS.gapAfterTitle} />
        <CoverImage size={layout.coverSize} />
        <Gap height={WELCOME_ROWS.gapAfterCover} />
        <StartControl onStart={onStart} />
        <Gap height={WELCOME_ROWS.gapAfterStart} />
        <LoadingStatusArea state={state} />
        <PrivacyChoices />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
});
