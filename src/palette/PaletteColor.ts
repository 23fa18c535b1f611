import type { ArgbColor } from './ArgbColor.ts';

/** One colour of an extracted palette and the number of pixels it stands for. */
export interface PaletteColor {
  readonly color: ArgbColor;
  readonly population: number;
}
