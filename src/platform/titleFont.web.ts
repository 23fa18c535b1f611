import { useLayoutEffect, useSyncExternalStore } from 'react';

import { assetUri } from './assets.web';
import { TITLE_FONT_FAMILY } from './titleFontFamily';

export { TITLE_FONT_FAMILY } from './titleFontFamily';

// The browser's own font loading (CSS Font Loading API) instead of expo-font,
// which would bring about 14 kB of loader into the bundle for this one face.
const TITLE_FONT = require('@game-assets/fonts/title-font.ttf');

let loading: Promise<void> | null = null;
let settled = false;
const listeners = new Set<() => void>();

function settle(): void {
  settled = true;
  for (const listener of listeners) listener();
}

/**
 * Starts loading the title's font. Start-up calls it before the app runs, so that the
 * font loads while the page prepares and the title seldom has to wait for it.
 */
export function loadTitleFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(TITLE_FONT_FAMILY, `url("${assetUri(TITLE_FONT)}")`);
    document.fonts.add(face);
    await face.load();
  })().finally(settle);
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isSettled = () => settled;

/** Whether the title's font has loaded or failed to; without it a system face stands in. */
export function useTitleFontSettled(): boolean {
  useLayoutEffect(() => {
    loadTitleFont().catch(() => {
      // A face that fails to load leaves the system face; settled all the same.
    });
  }, []);
  return useSyncExternalStore(subscribe, isSettled, isSettled);
}
