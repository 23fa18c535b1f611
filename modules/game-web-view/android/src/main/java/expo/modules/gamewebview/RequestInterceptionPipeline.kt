package expo.modules.gamewebview

import java.util.concurrent.atomic.AtomicBoolean

// Plain Kotlin: the request interception pipeline's state and decisions,
// compiled and tested on the JVM. The Android clients only turn its answers
// into responses.

/** What the interception pipeline reports; called on the request's own thread. */
interface RequestEvents {
  fun requestSeen(address: String)

  fun gameLoadedMarker(address: String)

  fun videoAdAnswered(address: String)
}

/** One answer: which synthetic record, and the body it carries (the held video bytes, or none). */
class RequestAnswer(val kind: SyntheticAnswer, val body: ByteArray?)

private val EMPTY_ANSWER = RequestAnswer(SyntheticAnswer.EMPTY, null)

/**
 * The request interception pipeline of one game web view: the rules in
 * force, the once-only game-loaded marker and the video bytes. The page's
 * client and the service-worker client both ask it, from any number of
 * threads at once; after [close] it answers nothing and reports nothing.
 */
class RequestInterceptionPipeline(private val events: RequestEvents, private val video: AdVideoStore) {
  @Volatile
  var rules: InterceptionRules? = null

  @Volatile
  var reportRequests: Boolean = false

  // Outlives a replaced web view: the marker actions run once per page.
  private val markerSeen = AtomicBoolean(false)

  @Volatile
  private var closed = false

  fun answer(address: String?): RequestAnswer? {
    if (address == null || closed) return null
    if (reportRequests) events.requestSeen(address)
    val currentRules = rules ?: return null
    val decision = decideInterception(address, currentRules, markerSeen.get())
    if (decision.markerHit && markerSeen.compareAndSet(false, true)) events.gameLoadedMarker(address)
    return when (decision.answer) {
      null -> null
      SyntheticAnswer.EMPTY -> EMPTY_ANSWER
      SyntheticAnswer.VIDEO -> {
        events.videoAdAnswered(address)
        RequestAnswer(SyntheticAnswer.VIDEO, video.bytes)
      }
    }
  }

  /** The page is loaded afresh: its marker is reported again. */
  fun rearmMarker() {
    markerSeen.set(false)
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
