import { useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { gradientEndX, TITLE_COLORS, TITLE_STOP_OFFSETS, titleFrameAt, titleTimingOf } from './titleSweep';

const FONT_SIZE = 40;
const FONT_FAMILY = 'Horizon';
// Room for glyph overhang beyond the measured text box, which the canvas would clip.
const OVERHANG = FONT_SIZE / 4;

const AnimatedLinearGradient = Animated.createAnimatedComponent(LinearGradient);

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The game's title with colours sweeping across it in endless cycles. The
 * sweep runs on the animation thread; this component draws again only when
 * the title or its measured size changes.
 */
export function GameName({ title }: { title: string }) {
  const timing = useMemo(() => titleTimingOf(title), [title]);
  const gradientId = `title-sweep-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [size, setSize] = useState<Size | null>(null);
  const elapsed = useSharedValue(0);
  const titleWidth = useSharedValue(0);

  useEffect(() => {
    elapsed.set(0);
    elapsed.set(
      withRepeat(
        withTiming(timing.periodMs, { duration: timing.periodMs, easing: Easing.linear }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(elapsed);
  }, [elapsed, timing]);

  const fade = useAnimatedStyle(() => ({ opacity: titleFrameAt(elapsed.get(), timing).opacity }));
  const sweep = useAnimatedProps(() => ({
    x2: gradientEndX(titleFrameAt(elapsed.get(), timing), titleWidth.get()),
  }));

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    titleWidth.set(width);
    setSize((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };

  return (
    // Taps on the title are taken here and go nowhere.
    <View onStartShouldSetResponder={() => true} testID="welcome-game-name">
      {/* Invisible, it gives the title its box and its words to screen readers. */}
      <Text onLayout={measure} style={[styles.text, styles.sizer]}>
        {title}
      </Text>
      {size !== null && (
        <Animated.View pointerEvents="none" style={[styles.canvas, fade]} testID="welcome-game-name-canvas">
          <Svg width={size.width + OVERHANG} height={size.height + OVERHANG}>
            <Defs>
              <AnimatedLinearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={0}
                x2={gradientEndX(titleFrameAt(0, timing), size.width)}
                y2={0}
                animatedProps={sweep}
              >
                {TITLE_COLORS.map((color, index) => (
                  <Stop key={color} offset={TITLE_STOP_OFFSETS[index]} stopColor={color} />
                ))}
              </AnimatedLinearGradient>
            </Defs>
            <SvgText
              x={0}
              y={size.height / 2}
              alignmentBaseline="central"
              fill={`url(#${gradientId})`}
              fontFamily={FONT_FAMILY}
              fontSize={FONT_SIZE}
            >
              {title}
            </SvgText>
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE, textAlign: 'left' },
  sizer: { color: 'transparent' },
  canvas: { position: 'absolute', left: 0, top: 0 },
});
