package expo.modules.gamewebview

import android.content.Context
import android.webkit.CookieManager
import android.webkit.WebView
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The `pause` prop as TypeScript sends it. */
class GamePauseRecord : Record {
  @Field
  val asleep: Boolean = false

  @Field
  val appInBackground: Boolean = false

  @Field
  val webViewTimersMayPause: Boolean = false

  fun toPause() = GamePause(asleep, appInBackground, webViewTimersMayPause)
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
 * the page script is installed when the web view reports a new page and
 * again when its content is first drawn; a command carries it too.
 */
class GameViewPause(private val context: Context, private val webView: () -> WebView?) {
  private val commands = GamePauseCommands()
  var scripts: GamePauseScriptsRecord = GamePauseScriptsRecord()

  fun ask(pause: GamePause) = run(commands.moveTo(pause, webView() != null))

  fun webViewReplaced() = run(commands.webViewReplaced())

  /** Installs the page script in the view's document (again, harmlessly, where it is there already). */
  fun pageStarted(view: WebView) {
    if (scripts.install.isNotEmpty()) view.evaluateJavascript(scripts.install, null)
    run(commands.pageStarted())
  }

  fun destroyed() = run(commands.destroyed())

  private fun run(calls: List<PauseCall>) {
    for (call in calls) {
      val view = webView()
      when (call) {
        PauseCall.SLEEP_PAGE -> view?.evaluateJavascript(scripts.sleep, null)
        PauseCall.WAKE_PAGE -> view?.evaluateJavascript(scripts.wake, null)
        PauseCall.PAUSE_WEB_VIEW -> view?.onPause()
        PauseCall.RESUME_WEB_VIEW -> view?.onResume()
        PauseCall.PAUSE_TIMERS -> view?.pauseTimers()
        PauseCall.RESUME_TIMERS -> resumeTimers(view)
        PauseCall.FLUSH_COOKIES -> CookieManager.getInstance().flush()
      }
    }
  }

  /** The timers are the process's, so any live web view resumes them; without one, a short-lived one does. */
  private fun resumeTimers(view: WebView?) {
    if (view != null) {
      view.resumeTimers()
      return
    }
    val stand = WebView(context)
    stand.resumeTimers()
    stand.destroy()
  }
}
