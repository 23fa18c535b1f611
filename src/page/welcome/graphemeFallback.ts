// Code points that never start a cluster of their own: combining marks of the
// common blocks, variation selectors, emoji skin tones and tags.
const EXTENDING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];
const ZERO_WIDTH_JOINER = 0x200d;
const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;
const isExtending = (code: number) => EXTENDING.some(([from, to]) => code >= from && code <= to);

/**
 * Counts grapheme clusters without Unicode's tables, for an engine without
 * Intl.Segmenter (Hermes) and a title the build did not count: the rules
 * that matter for a game's name (combining marks, emoji joined by zero-width
 * joiners or with modifiers, flags, CR LF). Scripts that cluster by other
 * rules (Hangul jamo, Indic conjuncts) count a little high.
 */
export function fallbackGraphemeCounter(): (text: string) => number {
  return (text) => {
    let clusters = 0;
    let previous: number | null = null;
    let flagHalf = false;
    for (const char of text) {
      const code = char.codePointAt(0)!;
      const joined: boolean =
        previous !== null &&
        (isExtending(code) ||
          code === ZERO_WIDTH_JOINER ||
          previous === ZERO_WIDTH_JOINER ||
          (previous === 0x0d && code === 0x0a) ||
          (flagHalf && isRegionalIndicator(code)));
      flagHalf = isRegionalIndicator(code) && !(joined && flagHalf);
      if (!joined) clusters++;
      previous = code;
    }
    return clusters;
  };
}
