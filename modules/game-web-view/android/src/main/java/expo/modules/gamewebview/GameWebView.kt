package expo.modules.gamewebview

import android.annotation.SuppressLint
import android.content.Context
import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.os.SystemClock
import android.view.MotionEvent
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.SslErrorHandler
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * The game's page in the system web view. The view sits in the app's own
 * view hierarchy, so React Native's layers draw over it.
 *
 * Resource requests arrive on the web view's own threads (the page's and
 * its service worker's) and are answered there by the [RequestInterceptionPipeline],
 * without asking JavaScript; what JavaScript must act on (the first
 * game-loaded marker, each video answer) is reported as an event on the
 * main thread. Navigations of the main frame and new windows stay on the
 * portal's hosts; others are handed to JavaScript to open outside.
 */
@SuppressLint("ViewConstructor")
class GameWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPageStarted by EventDispatcher()
  private val onPageFinished by EventDispatcher()
  private val onLoadFailed by EventDispatcher()
  private val onNavigationRequested by EventDispatcher()
  private val onOpenExternally by EventDispatcher()
  private val onPermissionRequested by EventDispatcher()
  private val onRequestIntercepted by EventDispatcher()
  private val onGameLoadedMarker by EventDispatcher()
  private val onGameUnloaded by EventDispatcher()
  private val onVideoAdAnswered by EventDispatcher()
  private val onContentProcessGone by EventDispatcher()

  private val mainHandler = Handler(Looper.getMainLooper())
  private val newWindows = NewWindows(context) { address, hasGesture ->
    if (!destroyed) route(address, isMainFrame = true, isNewWindow = true, hasGesture = hasGesture)
  }
  private var destroyed = false
  private var gameLoadRequested = false
  // When the player last lifted a finger from the game view (uptime ms), for the hand-off rule.
  private var lastTouchUpAt: Long? = null
  private val pendingScripts = PendingCalls<Promise>()
  private val pendingPermissions = PendingCalls<PermissionRequest>()
  private val rendererLosses = RendererLossPolicy()
  private var mainFrameLoads = MainFrameLoads()
  private val recreate = Runnable { if (!destroyed && webView == null) showNewWebView() }

  // Null between a renderer loss and the web view that replaces it, and for good once given up.
  private var webView: WebView? = null

  /** Asleep while the app is left or one of the app's full-screen ads covers the game. */
  val gamePause = GameViewPause { webView }

  val interceptionPipeline = RequestInterceptionPipeline(MainThreadRequestEvents(), AdVideoStore.shared)

  // Read on the web view's request threads as well.
  @Volatile
  var gameUrl: String? = null

  /** The page has the ad video and hands it over: the first load waits until the native side holds it. */
  var awaitAdVideo: Boolean = false

  init {
    ServiceWorkerRequests.follow(interceptionPipeline)
    showNewWebView(load = false)
  }

  /** The one plain load of the game page; later prop updates load nothing. */
  fun loadGameOnce() {
    if (gameUrl == null || gameLoadRequested) return
    gameLoadRequested = true
    if (!awaitAdVideo) {
      loadGame()
      return
    }
    // The store settles on the module's queue; the load belongs on the main thread.
    AdVideoStore.shared.whenSettled { mainHandler.post { loadGame() } }
  }

  fun evaluateJavascript(script: String, promise: Promise) {
    val view = webView
    if (view == null) {
      promise.reject(WEB_VIEW_GONE, "The game web view is being replaced.", null)
      return
    }
    val id = pendingScripts.add(promise)
    // A replaced or destroyed view rejected the promise already; its late answer finds nothing.
    view.evaluateJavascript(script) { pendingScripts.take(id)?.resolve() }
  }

  /**
   * Loads the game page afresh (with a new web view where the old one is spent)
   * and forgets earlier renderer losses: a reload asked for starts recovery over.
   * The page loaded afresh reports its own marker.
   */
  fun reload() {
    gameLoadRequested = true
    rendererLosses.reset()
    interceptionPipeline.mainFrameNavigationStarted()
    val view = webView
    if (view != null) {
      gameUrl?.let { loadInMainFrame(view, it) }
      return
    }
    mainHandler.removeCallbacks(recreate)
    showNewWebView()
  }

  fun answerPermissionRequest(requestId: Int, grant: Boolean, resources: List<String>) {
    val request = pendingPermissions.take(requestId) ?: return
    if (grant) request.grant(resources.toTypedArray()) else request.deny()
  }

  fun destroy() {
    gamePause.destroyed()
    destroyed = true
    mainHandler.removeCallbacksAndMessages(null)
    newWindows.closeAll()
    interceptionPipeline.close()
    ServiceWorkerRequests.leave(interceptionPipeline)
    dropWebView()
  }

  // Every touch passes here on its way to the web view; nothing is taken from it.
  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    val action = event.getActionMasked()
    if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_POINTER_UP) lastTouchUpAt = event.getEventTime()
    return super.dispatchTouchEvent(event)
  }

  // region Web view

  private fun loadGame() {
    if (destroyed) return
    val url = gameUrl ?: return
    webView?.let { loadInMainFrame(it, url) }
  }

  private fun loadInMainFrame(view: WebView, address: String) {
    mainFrameLoads.navigating(address)
    interceptionPipeline.mainFrameNavigationStarted()
    view.loadUrl(address)
  }

  private fun showNewWebView(load: Boolean = true) {
    val view = createWebView()
    webView = view
    mainFrameLoads = MainFrameLoads()
    gamePause.webViewReplaced()
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    // React Native lays out only its own views; size a later child ourselves.
    if (load) {
      measureAndLayout()
      gameUrl?.let { loadInMainFrame(view, it) }
    }
  }

  /** The web view goes: whatever waits on it is settled now, as it will never answer. */
  private fun dropWebView() {
    val view = webView ?: return
    webView = null
    for (promise in pendingScripts.drain()) {
      promise.reject(WEB_VIEW_GONE, "The game web view went away before the script ran.", null)
    }
    for (request in pendingPermissions.drain()) request.deny()
    gamePause.webViewLost(view)
    removeView(view)
    view.destroy()
  }

  @SuppressLint("SetJavaScriptEnabled")
  private fun createWebView(): WebView = WebView(context).apply {
    settings.apply {
      javaScriptEnabled = true
      javaScriptCanOpenWindowsAutomatically = false
      // New windows come to onCreateWindow, where the navigation decision takes them.
      setSupportMultipleWindows(true)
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
      // Each Android version has its own defaults for these: the portal's page never needs either.
      allowFileAccess = false
      allowContentAccess = false
    }
    CookieManager.getInstance().setAcceptCookie(true)
    CookieManager.getInstance().setAcceptThirdPartyCookies(this, true)
    webViewClient = GameWebViewClient()
    webChromeClient = GameWebChromeClient()
  }

  // endregion

  // region Navigation

  /**
   * Applies the navigation rule: true when the navigation is taken away
   * from its frame (loaded in the game view instead, opened outside, or
   * dropped), false when it goes on.
   */
  private fun route(address: String, isMainFrame: Boolean, isNewWindow: Boolean, hasGesture: Boolean): Boolean {
    val portalDomain = interceptionPipeline.rules?.portalDomain ?: ""
    return when (navigationAction(address, isMainFrame, isNewWindow, gameUrl ?: "", portalDomain)) {
      NavigationAction.PROCEED -> false
      NavigationAction.LOAD_IN_VIEW -> {
        webView?.let { loadInMainFrame(it, address) }
        true
      }
      NavigationAction.OPEN_OUTSIDE -> {
        // Whether it is opened is JavaScript's call: only for a fresh tap, and not too often.
        onOpenExternally(mapOf("url" to address, "hasGesture" to hasGesture) + lastTapPayload())
        true
      }
      NavigationAction.DROP -> true
    }
  }

  // endregion

  // The touch's time is its id: it grows with every touch, in this view and the next.
  private fun lastTapPayload(): Map<String, Any> {
    val at = lastTouchUpAt ?: return emptyMap()
    return mapOf("tapId" to at.toDouble(), "tapAgeMs" to (SystemClock.uptimeMillis() - at).toDouble())
  }

  private fun addressPayload(url: String?): Map<String, Any> =
    if (url == null) emptyMap() else mapOf("url" to url)

  private inner class MainThreadRequestEvents : RequestEvents {
    override fun requestSeen(address: String) = emitOnMain { onRequestIntercepted(mapOf("url" to address)) }

    override fun gameLoadedMarker(address: String) = emitOnMain { onGameLoadedMarker(mapOf("url" to address)) }

    override fun gameUnloaded() = emitOnMain { onGameUnloaded(emptyMap<String, Any>()) }

    override fun videoAdAnswered(address: String) = emitOnMain { onVideoAdAnswered(mapOf("url" to address)) }

    private fun emitOnMain(emit: () -> Unit) {
      mainHandler.post {
        if (!destroyed) emit()
      }
    }
  }

  private inner class GameWebViewClient : WebViewClient() {
    override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
      if (view !== webView) return
      mainFrameLoads.started()
      gamePause.pageStarted(view)
      this@GameWebView.onPageStarted(addressPayload(url))
    }

    // Older web views report a page started before its document exists: this comes once it does.
    override fun onPageCommitVisible(view: WebView, url: String?) {
      if (view !== webView) return
      mainFrameLoads.started()
      gamePause.pageStarted(view)
    }

    // Also comes for a load that a newer one replaced before it committed: that one reports nothing.
    override fun onPageFinished(view: WebView, url: String?) {
      if (view === webView && mainFrameLoads.finished()) this@GameWebView.onPageFinished(addressPayload(url))
    }

    // The web view calls onPageFinished after a failed main-frame load as well, after this.
    override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {
      if (view !== webView) return
      if (!errorCountsAsLoadFailure(ANDROID_ERROR_DOMAIN, error.errorCode, request.isForMainFrame)) return
      val description = "${error.description} (WebViewClient error ${error.errorCode})"
      mainFrameLoads.failed()
      interceptionPipeline.mainFrameLoadFailed()
      this@GameWebView.onLoadFailed(addressPayload(request.url?.toString()) + ("description" to description))
    }

    // Refused as the web view does by default; a refused main-frame load then ends as net::ERR_ABORTED,
    // which is never reported as an error, so it is reported as a failure here. Its finish follows.
    override fun onReceivedSslError(view: WebView, handler: SslErrorHandler, error: SslError) {
      handler.cancel()
      if (view !== webView) return
      val address: String? = error.url
      val isMainFrame = mainFrameLoads.isLoading(address)
      if (!errorCountsAsLoadFailure(ANDROID_SSL_ERROR_DOMAIN, error.primaryError, isMainFrame)) return
      mainFrameLoads.failed()
      interceptionPipeline.mainFrameLoadFailed()
      this@GameWebView.onLoadFailed(addressPayload(address) + ("description" to "SSL error ${error.primaryError}"))
    }

    // Comes with the response's headers, before the server's own error page is shown.
    override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {
      if (view !== webView) return
      val address = request.url?.toString() ?: return
      if (!statusCountsAsLoadFailure(errorResponse.statusCode, request.isForMainFrame, address, gameUrl ?: "")) return
      val description = "HTTP ${errorResponse.statusCode} ${errorResponse.reasonPhrase ?: ""}".trimEnd()
      mainFrameLoads.failed()
      interceptionPipeline.mainFrameLoadFailed()
      this@GameWebView.onLoadFailed(mapOf("url" to address, "description" to description))
    }

    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
      if (view !== webView) return true
      val address = request.url?.toString()
      onNavigationRequested(addressPayload(address))
      // A navigation without an address proceeds undecided.
      if (address == null) return false
      val takenAway = route(address, request.isForMainFrame, isNewWindow = false, hasGesture = request.hasGesture())
      if (!takenAway && request.isForMainFrame) {
        // The page's own navigation or a redirect: the document it leaves no longer counts as the game.
        mainFrameLoads.navigating(address)
        interceptionPipeline.mainFrameNavigationStarted()
      }
      return takenAway
    }

    // Runs on a web view thread, and the page waits for the answer.
    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? {
      val address = request.url?.toString() ?: return null
      // A POST is never offered to shouldOverrideUrlLoading: one that would leave the portal stops here.
      val portalDomain = interceptionPipeline.rules?.portalDomain ?: ""
      if (isForeignMainFramePost(request.method, request.isForMainFrame, address, gameUrl ?: "", portalDomain)) {
        return noContentResponse()
      }
      // The main frame's document comes here for every navigation that reaches the network, a history
      // navigation and the page's own reload included, before any request of the document it brings.
      return interceptionPipeline.answer(address, isMainFrameDocument = request.isForMainFrame)
        ?.let { webResourceResponseOf(it, request) }
    }

    override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
      // Returning true keeps the app alive; the gone renderer's view is dropped and maybe replaced.
      if (view !== webView || destroyed) return true
      val didCrash = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail.didCrash()
      dropWebView()
      val next = rendererLosses.onLoss(System.nanoTime() / 1_000_000)
      if (next is RendererRecovery.Recreate) mainHandler.postDelayed(recreate, next.delayMillis)
      val recovery = if (next is RendererRecovery.Recreate) "a new web view in ${next.delayMillis / 1000} s" else "none"
      onContentProcessGone(
        mapOf("didCrash" to didCrash, "recovery" to recovery, "gaveUp" to (next is RendererRecovery.GiveUp))
      )
      return true
    }
  }

  private inner class GameWebChromeClient : WebChromeClient() {
    // The request stays pending here until JavaScript answers it or the web view goes.
    override fun onPermissionRequest(request: PermissionRequest) {
      val requestId = pendingPermissions.add(request)
      onPermissionRequested(
        mapOf(
          "requestId" to requestId,
          "origin" to request.origin.toString(),
          "resources" to request.resources.toList()
        )
      )
    }

    override fun onPermissionRequestCanceled(request: PermissionRequest) {
      pendingPermissions.removeIf { it === request }
    }

    override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message): Boolean {
      if (view !== webView) return false
      val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
      // Followed to its first real address, which is decided as a main-frame navigation.
      val window = newWindows.open(isUserGesture)
      transport.webView = window
      resultMsg.sendToTarget()
      return true
    }
  }

  private companion object {
    const val WEB_VIEW_GONE = "ERR_GAME_WEB_VIEW_GONE"
  }
}
