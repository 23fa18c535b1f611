import { Image, StyleSheet, View } from 'react-native';

import { COVER_IMAGE_ASSET } from '../../platform/bundledAssets';

/**
 * The game's cover, cropped to fill a rounded square box (100 × 100 unless a
 * short screen asks for less). The box is a view of its own because Android's
 * image views do not take touches: without it a tap on the cover would reach
 * the game beneath an unfilled welcome layer.
 */
export function CoverImage({ size }: { size: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} testID="welcome-cover">
      <Image
        source={COVER_IMAGE_ASSET}
        resizeMode="cover"
        style={{ width: size, height: size }}
        testID="welcome-cover-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
});
