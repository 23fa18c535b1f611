import { argb } from './argb.ts';
import type { ColorHistogram } from './ColorHistogram.ts';
import { binBlue, binGreen, binRed, HISTOGRAM_BINS } from './ColorHistogram.ts';
import type { PaletteColor } from './PaletteColor.ts';

type Channel = 'red' | 'green' | 'blue';

const channelOf: Record<Channel, (bin: number) => number> = { red: binRed, green: binGreen, blue: binBlue };

/** A box of the colour cube: the bins `bins[lower..upper]` (inclusive) and their bounds. */
class ColorBox {
  population = 0;
  private readonly min = { red: 0, green: 0, blue: 0 };
  private readonly max = { red: 0, green: 0, blue: 0 };

  // Plain fields, not parameter properties: the build runs this file with Node's type stripping.
  private readonly bins: Uint16Array;
  private readonly counts: Uint32Array;
  readonly lower: number;
  private upper: number;

  constructor(bins: Uint16Array, counts: Uint32Array, lower: number, upper: number) {
    this.bins = bins;
    this.counts = counts;
    this.lower = lower;
    this.upper = upper;
    this.fit();
  }

  get colorCount(): number {
    return this.upper - this.lower + 1;
  }

  get volume(): number {
    return this.length('red') * this.length('green') * this.length('blue');
  }

  /** Cuts the box at the population median along its longest side; returns the upper part. */
  split(): ColorBox {
    const channel = this.longestChannel();
    const key = channelOf[channel];
    this.bins.subarray(this.lower, this.upper + 1).sort((a, b) => key(a) - key(b) || a - b);

    // The median bin goes to the lower box, but each box keeps at least one bin.
    const half = this.population / 2;
    let splitAt = this.lower;
    let running = 0;
    for (let i = this.lower; i < this.upper; i++) {
      running += this.counts[this.bins[i]!]!;
      splitAt = i;
      if (running >= half) break;
    }
    const upperBox = new ColorBox(this.bins, this.counts, splitAt + 1, this.upper);
    this.upper = splitAt;
    this.fit();
    return upperBox;
  }

  averageColor(sums: Float64Array): PaletteColor {
    let red = 0;
    let green = 0;
    let blue = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const bin = this.bins[i]!;
      red += sums[bin * 3]!;
      green += sums[bin * 3 + 1]!;
      blue += sums[bin * 3 + 2]!;
    }
    const n = this.population;
    return {
      color: argb(255, Math.round(red / n), Math.round(green / n), Math.round(blue / n)),
      population: n,
    };
  }

  private length(channel: Channel): number {
    return this.max[channel] - this.min[channel] + 1;
  }

  private longestChannel(): Channel {
    const red = this.length('red');
    const green = this.length('green');
    const blue = this.length('blue');
    if (red >= green && red >= blue) return 'red';
    return green >= blue ? 'green' : 'blue';
  }

  private fit(): void {
    const min = { red: Infinity, green: Infinity, blue: Infinity };
    const max = { red: -Infinity, green: -Infinity, blue: -Infinity };
    let population = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const bin = this.bins[i]!;
      population += this.counts[bin]!;
      for (const channel of ['red', 'green', 'blue'] as const) {
        const value = channelOf[channel](bin);
        if (value < min[channel]) min[channel] = value;
        if (value > max[channel]) max[channel] = value;
      }
    }
    Object.assign(this.min, min);
    Object.assign(this.max, max);
    this.population = population;
  }
}

/**
 * Median-cut quantisation of a colour histogram into at most `maxColors` colours,
 * largest population first. Each colour is the pixel average of its box, and the
 * populations add up to the histogram's counted pixels.
 */
export function medianCut(histogram: ColorHistogram, maxColors: number): PaletteColor[] {
  const { counts, sums } = histogram;
  const used: number[] = [];
  for (let bin = 0; bin < HISTOGRAM_BINS; bin++) if (counts[bin]! > 0) used.push(bin);
  if (used.length === 0 || maxColors < 1) return [];

  const bins = Uint16Array.from(used);
  const boxes = [new ColorBox(bins, counts, 0, bins.length - 1)];
  // The box spanning the most of the cube is cut next, until there are enough boxes
  // or every box holds a single bin.
  while (boxes.length < maxColors) {
    let widest: ColorBox | undefined;
    for (const box of boxes) {
      if (box.colorCount > 1 && (!widest || box.volume > widest.volume)) widest = box;
    }
    if (!widest) break;
    boxes.push(widest.split());
  }
  return boxes.map((box) => box.averageColor(sums)).sort((a, b) => b.population - a.population);
}
