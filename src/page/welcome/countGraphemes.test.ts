import { graphemeCounterFor } from './countGraphemes';

const withSegmenter = graphemeCounterFor(Intl);
const withoutSegmenter = graphemeCounterFor({});

describe.each([
  ['the engine segmenter', withSegmenter],
  ['the fallback for engines without one', withoutSegmenter],
])('counting grapheme clusters with %s', (_name, count) => {
  it.each([
    ['Tessarok', 8],
    ['', 0],
    ['Tess rok', 8],
    // e + combining acute; a family joined by zero-width joiners; a flag; a skin tone.
    ['Te\u0301ss', 4],
    ['ok👨‍👩‍👧', 3],
    ['🇨🇳!', 2],
    ['👍🏽', 1],
    ['俄罗斯方块', 5],
    ['a\r\nb', 3],
    ['tab\there', 8],
    ['👩‍❤️‍👨', 1],
    ['🇨🇳🇺🇸', 2],
    ['☺️x', 2],
  ])('%j has %i', (title, expected) => {
    expect(count(title)).toBe(expected);
  });
});
