package expo.modules.gamewebview

import android.annotation.SuppressLint
import android.content.Context
import android.graphics.Bitmap
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import java.io.ByteArrayInputStream
import java.util.concurrent.atomic.AtomicBoolean

/**
 * The game's page in the system web view. The view sits in the app's own
 * view hierarchy, so React Native's layers draw over it.
 *
 * Resource requests arrive on the web view's own threads and are answered
 * there from the rules prop, without asking JavaScript; what JavaScript must
 * act on (the first game-loaded marker, each video answer) is reported as an
 * event on the main thread.
 */
@SuppressLint("ViewConstructor")
class GameWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPageStarted by EventDispatcher()
  private val onPageFinished by EventDispatcher()
  private val onNavigationRequested by EventDispatcher()
  private val onPermissionRequested by EventDispatcher()
  private val onRequestIntercepted by EventDispatcher()
  private val onGameLoadedMarker by EventDispatcher()
  private val onVideoAdAnswered by EventDispatcher()
  private val onContentProcessGone by EventDispatcher()

  private val mainHandler = Handler(Looper.getMainLooper())
  private var webView: WebView = createWebView()
  private var gameLoadStarted = false
  private var destroyed = false
  private val pendingPermissions = HashMap<Int, PermissionRequest>()
  private var nextPermissionId = 1

  var gameUrl: String? = null

  @Volatile
  var rules: InterceptionRules? = null

  @Volatile
  var reportRequests: Boolean = false

  // Outlives a replaced web view: the marker actions run once per page state.
  private val markerSeen = AtomicBoolean(false)

  init {
    addWebView(webView)
  }

  /** The one plain load of the game page; later prop updates load nothing. */
  fun loadGameOnce() {
    val url = gameUrl ?: return
    if (gameLoadStarted) return
    gameLoadStarted = true
    webView.loadUrl(url)
  }

  fun evaluateJavascript(script: String, onDone: () -> Unit) {
    webView.evaluateJavascript(script) { onDone() }
  }

  fun reload() {
    if (webView.url == null) {
      gameUrl?.let { webView.loadUrl(it) }
    } else {
      webView.reload()
    }
  }

  fun answerPermissionRequest(requestId: Int, grant: Boolean, resources: List<String>) {
    val request = pendingPermissions.remove(requestId) ?: return
    if (grant) request.grant(resources.toTypedArray()) else request.deny()
  }

  fun destroy() {
    destroyed = true
    mainHandler.removeCallbacksAndMessages(null)
    for (request in pendingPermissions.values) request.deny()
    pendingPermissions.clear()
    removeView(webView)
    webView.destroy()
  }

  // region Web view

  @SuppressLint("SetJavaScriptEnabled")
  private fun createWebView(): WebView = WebView(context).apply {
    settings.apply {
      javaScriptEnabled = true
      javaScriptCanOpenWindowsAutomatically = false
      setSupportMultipleWindows(false)
      mediaPlaybackRequiresUserGesture = true
      domStorageEnabled = true
      @Suppress("DEPRECATION")
      databaseEnabled = true
      useWideViewPort = true
      loadWithOverviewMode = true
      setSupportZoom(true)
      builtInZoomControls = true
      displayZoomControls = false
      textZoom = 100
      cacheMode = WebSettings.LOAD_DEFAULT
    }
    CookieManager.getInstance().setAcceptCookie(true)
    CookieManager.getInstance().setAcceptThirdPartyCookies(this, true)
    webViewClient = GameWebViewClient()
    webChromeClient = GameWebChromeClient()
  }

  private fun addWebView(view: WebView) {
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  /**
   * A web view whose renderer is gone cannot be used again: put a new one in
   * its place and load the game page afresh.
   */
  private fun replaceWebView() {
    val dead = webView
    removeView(dead)
    dead.destroy()
    for (request in pendingPermissions.values) request.deny()
    pendingPermissions.clear()
    webView = createWebView()
    addWebView(webView)
    // React Native lays out only its own views; size the new child ourselves.
    measureAndLayout()
    gameUrl?.let { webView.loadUrl(it) }
  }

  // endregion

  // region Events

  private fun emitOnMain(emit: () -> Unit) {
    mainHandler.post {
      if (!destroyed) emit()
    }
  }

  private fun addressPayload(url: String?): Map<String, Any> =
    if (url == null) emptyMap() else mapOf("url" to url)

  // endregion

  private inner class GameWebViewClient : WebViewClient() {
    override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
      if (view === webView) this@GameWebView.onPageStarted(addressPayload(url))
    }

    override fun onPageFinished(view: WebView, url: String?) {
      if (view === webView) this@GameWebView.onPageFinished(addressPayload(url))
    }

    // Asked for every navigation, decided by nobody: it always proceeds.
    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
      if (view === webView) this@GameWebView.onNavigationRequested(addressPayload(request.url?.toString()))
      return false
    }

    // Runs on a web view thread, and the page waits for the answer.
    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? {
      val address = request.url?.toString() ?: return null
      if (reportRequests) emitOnMain { this@GameWebView.onRequestIntercepted(mapOf("url" to address)) }
      val currentRules = rules ?: return null
      val decision = decideInterception(address, currentRules, markerSeen.get())
      if (decision.markerHit && markerSeen.compareAndSet(false, true)) {
        emitOnMain { this@GameWebView.onGameLoadedMarker(mapOf("url" to address)) }
      }
      val answer = decision.answer ?: return null
      if (answer == SyntheticAnswer.VIDEO) emitOnMain { this@GameWebView.onVideoAdAnswered(mapOf("url" to address)) }
      return responseOf(answer)
    }

    override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
      // Returning true keeps the app alive; the gone renderer's view is replaced.
      if (view !== webView || destroyed) return true
      val didCrash = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail.didCrash()
      replaceWebView()
      this@GameWebView.onContentProcessGone(mapOf("didCrash" to didCrash, "recovery" to "recreated"))
      return true
    }
  }

  private inner class GameWebChromeClient : WebChromeClient() {
    // The request stays pending here until JavaScript answers it.
    override fun onPermissionRequest(request: PermissionRequest) {
      val requestId = nextPermissionId++
      pendingPermissions[requestId] = request
      this@GameWebView.onPermissionRequested(
        mapOf(
          "requestId" to requestId,
          "origin" to request.origin.toString(),
          "resources" to request.resources.toList()
        )
      )
    }

    override fun onPermissionRequestCanceled(request: PermissionRequest) {
      pendingPermissions.entries.removeAll { it.value === request }
    }
  }

  private fun responseOf(answer: SyntheticAnswer): WebResourceResponse {
    // Every video answer gets the whole video, whatever range was asked for.
    val body = if (answer.carriesVideo) AdVideoStore.bytes?.let { ByteArrayInputStream(it) } else null
    val statusCode = answer.statusCode
    val reasonPhrase = answer.reasonPhrase
    if (statusCode == null || reasonPhrase == null) {
      return WebResourceResponse(answer.contentType, answer.contentEncoding, body)
    }
    val headers: Map<String, String>? = if (answer.hasHeaders) HashMap() else null
    return WebResourceResponse(answer.contentType, answer.contentEncoding, statusCode, reasonPhrase, headers, body)
  }
}
