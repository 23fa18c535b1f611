import { fallbackGraphemeCounter } from './graphemeFallback';

/** Counts user-perceived characters (grapheme clusters), spaces included. */
export type GraphemeCounter = (text: string) => number;

interface SegmenterLike {
  segment(text: string): Iterable<unknown>;
}

type SegmenterConstructor = new (locales: undefined, options: { granularity: 'grapheme' }) => SegmenterLike;

/**
 * The engine's own segmenter where it has one; Hermes has none, so the
 * platform's fallback stands in for it there.
 */
export function graphemeCounterFor(intl: { Segmenter?: unknown } | undefined): GraphemeCounter {
  const Segmenter = intl?.Segmenter;
  if (typeof Segmenter === 'function') {
    const segmenter = new (Segmenter as SegmenterConstructor)(undefined, { granularity: 'grapheme' });
    return (text) => Array.from(segmenter.segment(text)).length;
  }
  return fallbackGraphemeCounter();
}

export const countGraphemes: GraphemeCounter = graphemeCounterFor(
  typeof Intl === 'undefined' ? undefined : (Intl as { Segmenter?: unknown }),
);
