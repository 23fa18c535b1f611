package expo.modules.gamewebview

/**
 * What JavaScript tells the game view ahead of time, while the app is on
 * screen: one of the app's full-screen ads or forms is requested or up (the
 * game sleeps under it, and Android pauses the activity for the ad's own),
 * and whether a full-screen ad is loading (the ads service's web views must
 * not meet paused timers).
 */
data class GameCovers(val covered: Boolean, val fullScreenAdLoading: Boolean) {
  companion object {
    val NONE = GameCovers(covered = false, fullScreenAdLoading = false)
  }
}

/** The web view calls that move the game from one state to another. */
enum class PauseCall {
  /** The page script pauses the page's media and suspends its Web Audio. */
  SLEEP_PAGE,

  /**
   * `WebView.onPause()`: Chromium reports the page hidden and runs none of
   * its animation frames, and the page's engines pause themselves. Called
   * for every cover, so also for one drawn in our own activity (the consent
   * form), which pauses no activity.
   */
  PAUSE_WEB_VIEW,

  /** `WebView.pauseTimers()`: for every web view of the process, the ads service's own included. */
  PAUSE_TIMERS,
  RESUME_TIMERS,
  RESUME_WEB_VIEW,

  /** The page script resumes exactly what it paused. */
  WAKE_PAGE,

  /** `CookieManager.flush()`: a game's progress kept in cookies outlives the process. */
  FLUSH_COOKIES
}

/**
 * Decides which web view calls bring the game view to the state its inputs
 * ask for, and in which order. The inputs are the host activity's own pause
 * and resume, seen natively in the same pass as the activity's (JavaScript
 * would hear of them, and its view updates would be mounted, only once the
 * activity is back), and the covers JavaScript reports.
 *
 * The game sleeps while the activity is paused or a cover is up. The page
 * script goes first to sleep and last to wake, so that it acts on a page
 * whose scripts run as usual. The process-wide timers are paused only while
 * the player has left the app with nothing of the ads service up or
 * loading, only once the view itself is paused, and resumed before anything
 * else, so that no ad ever meets them paused. An activity pause that began
 * under a cover is the cover's (Android pauses the activity for the ad's):
 * the timers stay running until the activity has been resumed, since the app
 * may only be about to come back. A view that goes resumes timers it paused.
 */
class GamePauseCommands {
  var covers: GameCovers = GameCovers.NONE
    private set
  var activityPaused = false
    private set

  /** The current activity pause began, or went on, under a cover. */
  private var pausedUnderCover = false

  /** Whether the current web view was told `onPause()` (a new one starts awake). */
  private var viewAsleep = false
  private var timersPaused = false

  fun coversChanged(next: GameCovers, hasWebView: Boolean): List<PauseCall> {
    covers = next
    if (activityPaused && next.covered) pausedUnderCover = true
    return decide(hasWebView, entersBackground = false)
  }

  fun activityEntersBackground(hasWebView: Boolean): List<PauseCall> {
    if (activityPaused) return emptyList()
    activityPaused = true
    pausedUnderCover = covers.covered
    return decide(hasWebView, entersBackground = true)
  }

  fun activityEntersForeground(hasWebView: Boolean): List<PauseCall> {
    if (!activityPaused) return emptyList()
    activityPaused = false
    pausedUnderCover = false
    return decide(hasWebView, entersBackground = false)
  }

  /** A web view replaced a lost one: it has been told nothing yet. */
  fun webViewReplaced(): List<PauseCall> {
    viewAsleep = false
    return decide(hasWebView = true, entersBackground = false)
  }

  /** A new document in the view has a page script of its own, awake. */
  fun pageStarted(): List<PauseCall> = if (viewAsleep) listOf(PauseCall.SLEEP_PAGE) else emptyList()

  /**
   * The web view goes (a lost renderer, or the game view's end): timers it
   * paused would stay paused for the ads service's web views, so they are
   * resumed on it, while it is still there to take the call.
   */
  fun webViewLost(): List<PauseCall> {
    viewAsleep = false
    if (!timersPaused) return emptyList()
    timersPaused = false
    return listOf(PauseCall.RESUME_TIMERS)
  }

  private fun decide(hasWebView: Boolean, entersBackground: Boolean): List<PauseCall> {
    val calls = mutableListOf<PauseCall>()
    val asleep = activityPaused || covers.covered
    val timersShouldPause = activityPaused && !pausedUnderCover && !covers.covered &&
      !covers.fullScreenAdLoading && hasWebView
    if (timersPaused && !timersShouldPause) {
      calls += PauseCall.RESUME_TIMERS
      timersPaused = false
    }
    if (hasWebView && asleep && !viewAsleep) {
      calls += listOf(PauseCall.SLEEP_PAGE, PauseCall.PAUSE_WEB_VIEW)
      viewAsleep = true
    }
    if (hasWebView && !asleep && viewAsleep) {
      calls += listOf(PauseCall.RESUME_WEB_VIEW, PauseCall.WAKE_PAGE)
      viewAsleep = false
    }
    if (entersBackground) calls += PauseCall.FLUSH_COOKIES
    if (timersShouldPause && !timersPaused) {
      calls += PauseCall.PAUSE_TIMERS
      timersPaused = true
    }
    return calls
  }
}
