import { leaveApp } from './backAction';

// A browser tab cannot lock its orientation outside full screen and has no
// system bars of its own; the phone-sized window stands in for both.
export async function lockPortrait(): Promise<void> {}

export async function hideSystemBars(): Promise<void> {}

// A page cannot close its own tab; leaving goes back in the browser's history.
export async function requestAppExit(): Promise<void> {
  leaveApp();
}
