/** What the page does with the game's web view once it exists. */
export interface GameWebViewController {
  /** Runs a script in the page's main frame; the result is of no interest. */
  evaluateJavascript(script: string): Promise<unknown>;
  /**
   * Loads the game page again (wherever the view had got to) and lets the
   * view recover from renderer losses afresh; nobody waits for it.
   */
  reload(): void;
}
