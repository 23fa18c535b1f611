import Graphemer from 'graphemer';

/** Counts grapheme clusters from bundled Unicode tables, for engines without Intl.Segmenter (Hermes). */
export function fallbackGraphemeCounter(): (text: string) => number {
  const graphemer = new Graphemer();
  return (text) => graphemer.countGraphemes(text);
}
