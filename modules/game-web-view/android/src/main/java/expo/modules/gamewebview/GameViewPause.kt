package expo.modules.gamewebview

import android.webkit.CookieManager
import android.webkit.WebView
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The covers as TypeScript sends them to the view's `setPause` function. */
class GamePauseRecord : Record {
  @Field
  val covered: Boolean = false

  @Field
  val fullScreenAdLoading: Boolean = false

  fun toCovers() = GameCovers(covered, fullScreenAdLoading)
}

/** The `pauseScripts` prop: the page script alone, and with its sleep or wake command after it. */
class GamePauseScriptsRecord : Record {
  @Field
  val install: String = ""

  @Field
  val sleep: String = ""

  @Field
  val wake: String = ""
}

/**
 * Sleeps and wakes the game view's current web view as [GamePauseCommands]
 * decides. Android offers no script that runs before a document's own
 * (that is androidx.webkit's document-start script, not the platform's), so
 * the page script is installed in the main frame when the web view reports a
 * new page and again when its content is first drawn; a command carries it too.
 */
class GameViewPause(private val webView: () -> WebView?) {
  private val commands = GamePauseCommands()
  var scripts: GamePauseScriptsRecord = GamePauseScriptsRecord()

  init {
    HostActivity.follow(this)
    if (HostActivity.paused) run(commands.activityEntersBackground(webView() != null))
  }

  fun coversChanged(covers: GameCovers) = run(commands.coversChanged(covers, webView() != null))

  fun activityEntersBackground() = run(commands.activityEntersBackground(webView() != null))

  fun activityEntersForeground() = run(commands.activityEntersForeground(webView() != null))

  fun webViewReplaced() = run(commands.webViewReplaced())

  /** Installs the page script in the view's document (again, harmlessly, where it is there already). */
  fun pageStarted(view: WebView) {
    if (scripts.install.isNotEmpty()) view.evaluateJavascript(scripts.install, null)
    run(commands.pageStarted())
  }

  /** Called before [view] is destroyed, while it can still resume the timers. */
  fun webViewLost(view: WebView) {
    for (call in commands.webViewLost()) if (call == PauseCall.RESUME_TIMERS) view.resumeTimers()
  }

  fun destroyed() = HostActivity.leave(this)

  private fun run(calls: List<PauseCall>) {
    for (call in calls) {
      val view = webView()
      when (call) {
        PauseCall.SLEEP_PAGE -> view?.evaluateJavascript(scripts.sleep, null)
        PauseCall.WAKE_PAGE -> view?.evaluateJavascript(scripts.wake, null)
        PauseCall.PAUSE_WEB_VIEW -> view?.onPause()
        PauseCall.RESUME_WEB_VIEW -> view?.onResume()
        PauseCall.PAUSE_TIMERS -> view?.pauseTimers()
        PauseCall.RESUME_TIMERS -> view?.resumeTimers()
        PauseCall.FLUSH_COOKIES -> CookieManager.getInstance().flush()
      }
    }
  }
}

/**
 * The host activity's pause and resume as the module hears them, on the main
 * thread in the activity's own pass, handed to every live game view.
 */
object HostActivity {
  var paused = false
    private set
  private val views = mutableListOf<GameViewPause>()

  fun follow(view: GameViewPause) {
    views += view
  }

  fun leave(view: GameViewPause) {
    views -= view
  }

  fun entersBackground() {
    paused = true
    for (view in views.toList()) view.activityEntersBackground()
  }

  fun entersForeground() {
    paused = false
    for (view in views.toList()) view.activityEntersForeground()
  }
}
