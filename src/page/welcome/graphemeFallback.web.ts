// Every browser the preview supports has Intl.Segmenter; without it, counting
// code points is the closest the platform offers, and the tables stay out of
// the web bundle.
export function fallbackGraphemeCounter(): (text: string) => number {
  return (text) => Array.from(text).length;
}
