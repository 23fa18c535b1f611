package expo.modules.gamewebview

import android.webkit.CookieManager
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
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
 * decides, with what the installed WebView offers ([PageScriptPlan]): the
 * page script in every frame from the document's start
 * (`WebViewCompat.addDocumentStartJavaScript`), else evaluated in the main
 * frame when the web view reports a new page and again when its content is
 * first drawn; and the native mute of every frame while asleep
 * (`WebViewCompat.setAudioMuted`). A command carries the script too.
 */
class GameViewPause(private val webView: () -> WebView?) {
  private val commands = GamePauseCommands()
  private val plan = PageScriptPlan.of(
    WebViewFeatures(
      documentStartScript = WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT),
      muteAudio = WebViewFeature.isFeatureSupported(WebViewFeature.MUTE_AUDIO),
    ),
  )

  /** The document-start script of the current web view, removed when the script changes. */
  private var documentStartScript: ScriptHandler? = null

  var scripts: GamePauseScriptsRecord = GamePauseScriptsRecord()
    set(next) {
      val changed = next.install != field.install
      field = next
      if (changed) webView()?.let { view ->
        addDocumentStartScript(view)
        // The document already there started without it.
        if (next.install.isNotEmpty()) view.evaluateJavascript(next.install, null)
      }
    }

  init {
    HostActivity.follow(this)
    if (HostActivity.paused) run(commands.activityEntersBackground(webView() != null))
  }

  fun coversChanged(covers: GameCovers) = run(commands.coversChanged(covers, webView() != null))

  fun activityEntersBackground() = run(commands.activityEntersBackground(webView() != null))

  fun activityEntersForeground() = run(commands.activityEntersForeground(webView() != null))

  /** A new web view (the first, or one replacing a lost renderer's): it has neither the script nor a mute yet. */
  fun webViewReplaced() {
    documentStartScript = null
    webView()?.let { addDocumentStartScript(it) }
    run(commands.webViewReplaced())
  }

  /** Installs the page script in the view's document where it has no document-start script. */
  fun pageStarted(view: WebView) {
    if (plan.evaluateAtPageStart && scripts.install.isNotEmpty()) view.evaluateJavascript(scripts.install, null)
    run(commands.pageStarted())
  }

  /** Called before [view] is destroyed, while it can still resume the timers. */
  fun webViewLost(view: WebView) {
    documentStartScript = null
    for (call in commands.webViewLost()) if (call == PauseCall.RESUME_TIMERS) view.resumeTimers()
  }

  fun destroyed() = HostActivity.leave(this)

  private fun addDocumentStartScript(view: WebView) {
    if (!plan.documentStartInEveryFrame) return
    documentStartScript?.remove()
    documentStartScript = scripts.install.takeIf { it.isNotEmpty() }?.let {
      WebViewCompat.addDocumentStartJavaScript(view, it, PageScriptPlan.EVERY_ORIGIN)
    }
  }

  private fun run(calls: List<PauseCall>) {
    for (call in calls) {
      val view = webView()
      when (call) {
        PauseCall.SLEEP_PAGE -> view?.let { page(it, plan.sleepCalls) }
        PauseCall.WAKE_PAGE -> view?.let { page(it, plan.wakeCalls) }
        PauseCall.PAUSE_WEB_VIEW -> view?.onPause()
        PauseCall.RESUME_WEB_VIEW -> view?.onResume()
        PauseCall.PAUSE_TIMERS -> view?.pauseTimers()
        PauseCall.RESUME_TIMERS -> view?.resumeTimers()
        PauseCall.FLUSH_COOKIES -> CookieManager.getInstance().flush()
      }
    }
  }

  private fun page(view: WebView, calls: List<PageCall>) {
    for (call in calls) {
      when (call) {
        PageCall.MUTE_AUDIO -> WebViewCompat.setAudioMuted(view, true)
        PageCall.EVALUATE_SLEEP -> view.evaluateJavascript(scripts.sleep, null)
        PageCall.EVALUATE_WAKE -> view.evaluateJavascript(scripts.wake, null)
        PageCall.UNMUTE_AUDIO -> WebViewCompat.setAudioMuted(view, false)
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
