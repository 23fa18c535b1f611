import { requireNativeModule } from 'expo';

interface GameWebViewModule {
  loadAdVideo(uri: string): Promise<void>;
}

/** Reads the video once, natively, so that a video answer never reads a file. */
export function loadAdVideoFile(uri: string): Promise<void> {
  return requireNativeModule<GameWebViewModule>('GameWebView').loadAdVideo(uri);
}
