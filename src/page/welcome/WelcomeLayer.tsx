import type { _BrowserPageState } from '../BrowserPageState';

/** The welcome layer over the game (being built). */
export function WelcomeLayer(_props: { state: _BrowserPageState }) {
  return null;
}
