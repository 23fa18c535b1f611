import { fallbackGraphemeCounter } from './graphemeFallback';

/** Counts user-perceived characters (grapheme clusters), spaces included. */
export type GraphemeCounter = (text: string) => number;

interface SegmenterLike {
  segment(text: string): Iterable<unknown>;
}

type SegmenterConstructor = new (locales: undefined, options: { granularity: 'grapheme' }) => SegmenterLike;

// Printable ASCII without line breaks: every character is a cluster of its own.
const ONE_CLUSTER_PER_CHARACTER = /^[\x20-\x7E]*$/;

/**
 * The engine's own segmenter where it has one; Hermes has none, so the
 * fallback's approximation stands in for it there (the build counts the
 * shipped title, so only another title comes here). Either is made at the
 * first text that needs it: the segmenter's data takes a while to load, and
 * a plain ASCII title needs none of it.
 */
export function graphemeCounterFor(intl: { Segmenter?: unknown } | undefined): GraphemeCounter {
  let count: GraphemeCounter | null = null;
  const counter = (): GraphemeCounter => {
    const Segmenter = intl?.Segmenter;
    if (typeof Segmenter !== 'function') return fallbackGraphemeCounter();
    const segmenter = new (Segmenter as SegmenterConstructor)(undefined, { granularity: 'grapheme' });
    return (text) => Array.from(segmenter.segment(text)).length;
  };
  return (text) => {
    if (ONE_CLUSTER_PER_CHARACTER.test(text)) return text.length;
    count ??= counter();
    return count(text);
  };
}

export const countGraphemes: GraphemeCounter = graphemeCounterFor(
  typeof Intl === 'undefined' ? undefined : (Intl as { Segmenter?: unknown }),
);
