export { GameWebView } from './src/GameWebView';
export type {
  ContentProcessGone,
  GameWebViewHandle,
  GameWebViewProps,
  LoadFailure,
  WebPermissionRequest,
} from './src/GameWebView.types';
export { loadAdVideoFile } from './src/loadAdVideoFile';
export { openExternalLink } from './src/openExternalLink';
