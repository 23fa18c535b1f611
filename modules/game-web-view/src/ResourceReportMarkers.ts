import { decideInterception } from '../../../src/interception/decideInterception';
import { GameLoadedMarker } from '../../../src/interception/GameLoadedMarker';
import type { InterceptionRules } from '../../../src/interception/interceptionRules';

/**
 * Where the iOS view's main frame stands, as WebKit tells it: a navigation
 * started (`didStartProvisionalNavigation`), its document committed
 * (`didCommit`), or it ended without committing (`didFailProvisionalNavigation`,
 * a failure or a cancel), which leaves the document it would have replaced.
 */
export type MainFrameNavigationPhase = 'started' | 'committed' | 'abandoned';

/**
 * iOS: the game-loaded markers from the resource reports of every frame of
 * the game view, by the rule the other platforms follow. While a main-frame
 * navigation is under way the only scripts that can report belong to the
 * document it replaces (the new one runs none before it commits), so their
 * reports count for nothing; from the commit on, every frame's reports are
 * the new document's.
 */
export class ResourceReportMarkers {
  private readonly marker = new GameLoadedMarker();
  private replacing = false;

  /** Answers whether the game counted as loaded until this navigation started. */
  mainFrameNavigation(phase: MainFrameNavigationPhase): boolean {
    this.replacing = phase === 'started';
    return phase === 'started' ? this.marker.navigationStarted() : false;
  }

  loadFailed(): void {
    this.marker.loadFailed();
  }

  /** The marker among one report's addresses that makes the game count as loaded, if any. */
  markerOf(urls: readonly string[], rules: InterceptionRules): string | null {
    if (this.replacing) return null;
    for (const url of urls) {
      if (!this.marker.armed) return null;
      if (decideInterception(url, rules, false).markerHit && this.marker.markerSeen()) return url;
    }
    return null;
  }
}
