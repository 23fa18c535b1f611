/** An ARGB colour, 0xAARRGGBB. */
export type ArgbColor = number;
