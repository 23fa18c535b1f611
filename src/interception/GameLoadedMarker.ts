/**
 * Whether the game counts as loaded, from what the web view reports of its
 * main frame: the game has loaded when the document now in the main frame
 * requested a game-loaded marker and its load has not failed. Every
 * main-frame navigation that starts (the app's load or reload, the page's own
 * navigation, a redirect, a history navigation) replaces the document, so
 * the marker counts again for the next one; a failed load (the portal's
 * error page carries the portal's scripts, markers and all) counts for
 * nothing until the next navigation starts.
 *
 * The Kotlin twin (`GameLoadedMarker.kt`) follows the same case table.
 */
export class GameLoadedMarker {
  private loaded = false;
  private failed = false;

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether a marker would count now; while it would not, the marker tests can be skipped. */
  get armed(): boolean {
    return !this.loaded && !this.failed;
  }

  /** A main-frame navigation starts. Answers whether the game counted as loaded until now. */
  navigationStarted(): boolean {
    const wasLoaded = this.loaded;
    this.loaded = false;
    this.failed = false;
    return wasLoaded;
  }

  /** The main frame's current load failed (the load-failure rule). */
  loadFailed(): void {
    this.loaded = false;
    this.failed = true;
  }

  /** A marker request was seen. Answers whether it is the one that makes the game count as loaded. */
  markerSeen(): boolean {
    if (!this.armed) return false;
    this.loaded = true;
    return true;
  }
}

export type GameLoadedEvent = 'navigation' | 'failure' | 'marker';

/**
 * Runs a sequence of events through a fresh rule: for each marker whether it
 * counted, and whether the game counts as loaded at the end.
 */
export function runGameLoadedEvents(events: readonly GameLoadedEvent[]): {
  readonly counted: boolean[];
  readonly loaded: boolean;
} {
  const rule = new GameLoadedMarker();
  const counted: boolean[] = [];
  for (const event of events) {
    if (event === 'navigation') rule.navigationStarted();
    else if (event === 'failure') rule.loadFailed();
    else counted.push(rule.markerSeen());
  }
  return { counted, loaded: rule.isLoaded };
}
