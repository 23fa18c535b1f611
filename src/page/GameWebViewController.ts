/** What the page does with the game's web view once it exists. */
export interface GameWebViewController {
  /** Runs a script in the page's main frame; the result is of no interest. */
  evaluateJavascript(script: string): Promise<unknown>;
  /** Reloads the current page; nobody waits for it. */
  reload(): void;
}
