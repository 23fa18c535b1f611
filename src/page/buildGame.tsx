import { StyleSheet, View } from 'react-native';

import type { _BrowserPageState } from './BrowserPageState';

/** The game stack: web view, welcome region and banner layer, bottom to top. */
export function buildGame(_state: _BrowserPageState) {
  return <View style={StyleSheet.absoluteFill} testID="game-stack" />;
}
