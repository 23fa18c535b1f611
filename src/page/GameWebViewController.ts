import type { GamePauseCommand } from './pause/GamePauseController';

/** What the page does with the game's web view once it exists. */
export interface GameWebViewController {
  /** Puts the game to sleep or wakes it; the view keeps the state for every document it loads. */
  setPause(command: GamePauseCommand): void;
  /** Runs a script in the page's main frame; the result is of no interest. */
  evaluateJavascript(script: string): Promise<unknown>;
  /**
   * Loads the game page again (wherever the view had got to) and lets the
   * view recover from renderer losses afresh; nobody waits for it.
   */
  reload(): void;
}
