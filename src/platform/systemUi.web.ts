import type { Orientation } from '../config/BuildConfig';

// A browser tab cannot lock its orientation outside full screen and has no
// system bars of its own; the phone-sized window, in the build's orientation,
// stands in for both.
export async function lockOrientation(_orientation: Orientation): Promise<void> {}

export async function hideSystemBars(): Promise<void> {}
