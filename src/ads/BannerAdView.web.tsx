import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerAdViewProps } from './AdsSdk';
import { PreviewBannerAd } from './PreviewAdsSdk.web';

const subscribeToNothing = () => () => {};

/**
 * The preview's banner: a labelled placeholder of the banner's size, drawn
 * only while the layer shows a loaded banner (the preview loads without it).
 */
export function BannerAdView({ ad, revealed }: BannerAdViewProps) {
  const banner = ad instanceof PreviewBannerAd ? ad : null;
  const loaded = useSyncExternalStore(
    banner?.subscribe ?? subscribeToNothing,
    () => banner?.phase === 'loaded',
  );
  if (banner === null || !loaded || !revealed) return null;
  const { width, height } = banner.size;
  return (
    <View style={[styles.placeholder, { width, height }]} testID="preview-banner-ad" accessibilityLabel="Ad">
      <Text style={styles.label}>{`Ad · ${width} × ${height}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
  },
  label: { color: '#5D4037', fontSize: 14, fontWeight: '600' },
});
