// A browser tab cannot lock its orientation outside full screen and has no
// system bars of its own; the phone-sized window stands in for both.
export async function lockPortrait(): Promise<void> {}

export async function hideSystemBars(): Promise<void> {}
