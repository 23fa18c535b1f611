import { Image, StyleSheet } from 'react-native';

const GAME_COVER = require('../../../assets/image/game_cover.png');

/** The game's cover, cropped to fill a rounded 100 × 100 box. */
export function CoverImage() {
  return <Image source={GAME_COVER} resizeMode="cover" style={styles.cover} testID="welcome-cover" />;
}

const styles = StyleSheet.create({
  cover: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
});
