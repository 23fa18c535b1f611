export { GameWebView } from './src/GameWebView';
export type {
  ContentProcessGone,
  GameWebViewHandle,
  GameWebViewProps,
  WebPermissionRequest,
} from './src/GameWebView.types';
export { loadAdVideoFile } from './src/loadAdVideoFile';
