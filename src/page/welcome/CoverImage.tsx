import { Image, StyleSheet, View } from 'react-native';

import { COVER_IMAGE_ASSET } from '../../platform/bundledAssets';

/**
 * The game's cover, cropped to fill a rounded 100 × 100 box. The box is a view
 * of its own because Android's image views do not take touches: without it a
 * tap on the cover would reach the game beneath an unfilled welcome layer.
 */
export function CoverImage() {
  return (
    <View style={styles.box} testID="welcome-cover">
      <Image
        source={COVER_IMAGE_ASSET}
        resizeMode="cover"
        style={styles.image}
        testID="welcome-cover-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
  image: { width: 100, height: 100 },
});
