import { useId, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { TITLE_FONT_FAMILY, useTitleFontSettled } from '../../platform/titleFont';
import { TitleCanvas } from './TitleCanvas';
import { TITLE_FONT_SIZE, TITLE_LINE_HEIGHT, type TitleSize } from './titleLayout';
import { titleTimingOf } from './titleSweep';

/**
 * The game's title with colours sweeping across it in endless cycles, for as
 * long as it is shown. It draws again only when the title, its font or its
 * measured size changes; the sweep itself runs outside React. The title is
 * measured and drawn once its font has settled (start-up began loading it);
 * until then its line is held empty, so that nothing below it moves when the
 * font arrives.
 */
export function GameName({ title, graphemes }: { title: string; graphemes?: number }) {
  const timing = useMemo(() => titleTimingOf(title, graphemes), [title, graphemes]);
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
    <View onStartShouldSetResponder={() => true} style={styles.line} testID="welcome-game-name">
      {/* Invisible, it gives the title its width and its words to screen readers. */}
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
  line: { height: TITLE_LINE_HEIGHT },
  text: {
    fontFamily: TITLE_FONT_FAMILY,
    fontSize: TITLE_FONT_SIZE,
    lineHeight: TITLE_LINE_HEIGHT,
    textAlign: 'left',
  },
  sizer: { color: 'transparent' },
});
