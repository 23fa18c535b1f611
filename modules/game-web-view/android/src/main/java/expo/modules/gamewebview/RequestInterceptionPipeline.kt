package expo.modules.gamewebview

// Plain Kotlin: the request interception pipeline's state and decisions,
// compiled and tested on the JVM. The Android clients only turn its answers
// into responses.

/** What the interception pipeline reports; called on the request's own thread. */
interface RequestEvents {
  fun requestSeen(address: String)

  /** The marker that makes the game count as loaded: the current main document's first, not failed. */
  fun gameLoadedMarker(address: String)

  /** A main-frame navigation replaces the document that had loaded the game. */
  fun gameUnloaded()

  fun videoAdAnswered(address: String)
}

/** One answer: which synthetic record, and the body it carries (the held video bytes, or none). */
class RequestAnswer(val kind: SyntheticAnswer, val body: ByteArray?)

private val EMPTY_ANSWER = RequestAnswer(SyntheticAnswer.EMPTY, null)

/**
 * The request interception pipeline of one game web view: the rules in
 * force, the game-loaded marker of the current main document and the video
 * bytes. The page's client and the service-worker client both ask it, from
 * any number of threads at once; after [close] it answers nothing and
 * reports nothing.
 */
class RequestInterceptionPipeline(private val events: RequestEvents, private val video: AdVideoStore) {
  @Volatile
  var rules: InterceptionRules? = null

  @Volatile
  var reportRequests: Boolean = false

  // Outlives a replaced web view, whose first load is a main-frame navigation like any other.
  private val gameLoaded = GameLoadedMarker()

  @Volatile
  private var closed = false

  /** [isMainFrameDocument]: the request is the main frame's document, so a navigation of it has started. */
  fun answer(address: String?, isMainFrameDocument: Boolean = false): RequestAnswer? {
    if (address == null || closed) return null
    if (isMainFrameDocument) mainFrameNavigationStarted()
    if (reportRequests) events.requestSeen(address)
    val currentRules = rules ?: return null
    val decision = decideInterception(address, currentRules, !gameLoaded.armed)
    if (decision.markerHit && gameLoaded.markerSeen()) events.gameLoadedMarker(address)
    return when (decision.answer) {
      null -> null
      SyntheticAnswer.EMPTY -> EMPTY_ANSWER
      SyntheticAnswer.VIDEO -> {
        events.videoAdAnswered(address)
        RequestAnswer(SyntheticAnswer.VIDEO, video.bytes)
      }
    }
  }

  /**
   * A main-frame navigation starts (the app's load, the page's own
   * navigation, a redirect, or its document's request): the next document's
   * marker counts again.
   */
  fun mainFrameNavigationStarted() {
    if (closed) return
    if (gameLoaded.navigationStarted()) events.gameUnloaded()
  }

  /** The main frame's load failed: its page's markers count for nothing. */
  fun mainFrameLoadFailed() {
    gameLoaded.loadFailed()
  }

  fun close() {
    closed = true
  }
}

/**
 * The interception pipeline of the game web view in front, for the process-wide
 * service-worker client: it follows the current view and is empty once
 * that view is gone.
 */
class CurrentInterceptionPipeline {
  @Volatile
  private var current: RequestInterceptionPipeline? = null

  fun attach(path: RequestInterceptionPipeline) {
    current = path
  }

  /** Only the view that is current can clear it; an older view going away changes nothing. */
  fun detach(path: RequestInterceptionPipeline) {
    synchronized(this) {
      if (current === path) current = null
    }
  }

  fun answer(address: String?): RequestAnswer? = current?.answer(address)
}
