package expo.modules.gamewebview

// Plain Kotlin on purpose: compiled and tested on the JVM against the same
// case table as the TypeScript rule (`src/interception/GameLoadedMarker.ts`).

/**
 * Whether the game counts as loaded: the document now in the main frame
 * requested a game-loaded marker and its load has not failed. Each
 * main-frame navigation that starts re-arms the marker for the next document;
 * a failed load (the portal's error page carries its scripts, markers and
 * all) counts for nothing until then. Asked from the request threads and the
 * main thread at once.
 */
class GameLoadedMarker {
  private var loaded = false
  private var failed = false

  @get:Synchronized
  val isLoaded: Boolean
    get() = loaded

  /** Whether a marker would count now; while it would not, the marker tests can be skipped. */
  @get:Synchronized
  val armed: Boolean
    get() = !loaded && !failed

  /** A main-frame navigation starts. Answers whether the game counted as loaded until now. */
  @Synchronized
  fun navigationStarted(): Boolean {
    val wasLoaded = loaded
    loaded = false
    failed = false
    return wasLoaded
  }

  /** The main frame's current load failed (the load-failure rule). */
  @Synchronized
  fun loadFailed() {
    loaded = false
    failed = true
  }

  /** A marker request was seen. Answers whether it is the one that makes the game count as loaded. */
  @Synchronized
  fun markerSeen(): Boolean {
    if (loaded || failed) return false
    loaded = true
    return true
  }
}
