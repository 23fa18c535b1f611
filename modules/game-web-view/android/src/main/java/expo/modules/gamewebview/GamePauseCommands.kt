package expo.modules.gamewebview

/** What JavaScript asks of the game view: asleep or awake, and what the platform may do about it. */
data class GamePause(val asleep: Boolean, val appInBackground: Boolean, val timersMayPause: Boolean) {
  companion object {
    val AWAKE = GamePause(asleep = false, appInBackground = false, timersMayPause = false)
  }
}

/** The web view calls that move the game from one state to another. */
enum class PauseCall {
  /** The page script pauses the page's media and suspends its Web Audio. */
  SLEEP_PAGE,

  /** `WebView.onPause()`: Chromium reports the page hidden, and the page's engines pause themselves. */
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
 * Decides which web view calls bring the game view to the state asked for,
 * and in which order. The page script goes first to sleep and last to wake,
 * so that it acts on a page whose scripts run as usual. The process-wide
 * timers are paused only while the app is left with nothing of the ads
 * service up or loading, only once the view itself is paused, and resumed
 * before anything else, so that no ad ever meets them paused; and a view
 * that goes away resumes timers it paused.
 */
class GamePauseCommands {
  var state: GamePause = GamePause.AWAKE
    private set

  /** Whether the current web view was told `onPause()` (a new one starts awake). */
  private var viewAsleep = false
  private var timersPaused = false

  fun moveTo(next: GamePause, hasWebView: Boolean): List<PauseCall> {
    val calls = mutableListOf<PauseCall>()
    val timersShouldPause = next.asleep && next.appInBackground && next.timersMayPause && hasWebView
    if (timersPaused && !timersShouldPause) {
      calls += PauseCall.RESUME_TIMERS
      timersPaused = false
    }
    if (hasWebView && next.asleep && !viewAsleep) {
      calls += listOf(PauseCall.SLEEP_PAGE, PauseCall.PAUSE_WEB_VIEW)
      viewAsleep = true
    }
    if (hasWebView && !next.asleep && viewAsleep) {
      calls += listOf(PauseCall.RESUME_WEB_VIEW, PauseCall.WAKE_PAGE)
      viewAsleep = false
    }
    if (next.appInBackground && !state.appInBackground) calls += PauseCall.FLUSH_COOKIES
    if (timersShouldPause && !timersPaused) {
      calls += PauseCall.PAUSE_TIMERS
      timersPaused = true
    }
    state = next
    return calls
  }

  /** A web view replaced a lost one: it has been told nothing yet. */
  fun webViewReplaced(): List<PauseCall> {
    viewAsleep = false
    return moveTo(state, hasWebView = true)
  }

  /** A new document in the view has a page script of its own, awake. */
  fun pageStarted(): List<PauseCall> = if (viewAsleep) listOf(PauseCall.SLEEP_PAGE) else emptyList()

  /** The game view goes: timers it paused would stay paused for the ads service's web views. */
  fun destroyed(): List<PauseCall> {
    if (!timersPaused) return emptyList()
    timersPaused = false
    return listOf(PauseCall.RESUME_TIMERS)
  }
}
