import { useId, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { TITLE_FONT_FAMILY, useTitleFontSettled } from '../../platform/titleFont';
import { TITLE_FONT_SIZE, type TitleSize } from './TitleArt';
import { TitleCanvas } from './TitleCanvas';
import { titleTimingOf } from './titleSweep';

/**
 * The game's title with colours sweeping across it in endless cycles, for as
 * long as it is shown. It draws again only when the title, its font or its
 * measured size changes; the sweep itself runs outside React. The title is
 * measured and drawn once its font has settled (start-up began loading it).
 */
export function GameName({ title }: { title: string }) {
  const timing = useMemo(() => titleTimingOf(title), [title]);
  const gradientId = `title-sweep-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [size, setSize] = useState<TitleSize | null>(null);
  const fontSettled = useTitleFontSettled();

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };

  return (
    // Taps on the title are taken here and go nowhere.
    <View onStartShouldSetResponder={() => true} testID="welcome-game-name">
      {/* Invisible, it gives the title its box and its words to screen readers. */}
      {fontSettled && (
        <Text onLayout={measure} style={[styles.text, styles.sizer]}>
          {title}
        </Text>
      )}
      {fontSettled && size !== null && (
        <TitleCanvas title={title} timing={timing} size={size} gradientId={gradientId} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: TITLE_FONT_FAMILY, fontSize: TITLE_FONT_SIZE, textAlign: 'left' },
  sizer: { color: 'transparent' },
});
