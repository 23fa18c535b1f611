package expo.modules.gamewebview

import android.content.Context
import android.graphics.Bitmap
import android.os.Handler
import android.os.Looper
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * The windows the game page opens. Each is a web view of its own that is
 * never shown: it is kept until it reports its first address worth a
 * decision (a window may start blank and be sent somewhere by script
 * afterwards, see [WindowFollower]), which goes to [decide] with whether a
 * tap was behind it; then it is destroyed. One that never gets there is
 * destroyed after [WINDOW_LIFETIME_MILLIS], and every one when [closeAll]
 * runs (the game view goes). A window whose renderer dies is destroyed as
 * well, and the app lives on.
 *
 * Nothing of the window's own documents is fetched: the first one (and any
 * form post, which no navigation callback is asked about) reaches the web view
 * only as a request, answered "204 No Content" in [WebViewClient.shouldInterceptRequest]
 * and decided there, so an ad's click address is never hit once hidden here
 * and again in the browser. Later ones are taken in [WebViewClient.shouldOverrideUrlLoading],
 * before any request.
 */
internal class NewWindows(private val context: Context, private val decide: (String, Boolean) -> Unit) {
  private val handler = Handler(Looper.getMainLooper())
  private val windows = LinkedHashSet<WebView>()

  fun open(isUserGesture: Boolean): WebView {
    val window = WebView(context)
    window.settings.allowFileAccess = false
    window.settings.allowContentAccess = false
    val follower = WindowFollower(monotonicMillis())
    window.webViewClient = object : WebViewClient() {
      // Nothing loads in the window itself: each navigation is only looked at.
      override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
        follow(view, request.url?.toString(), request.isForMainFrame, isUserGesture || request.hasGesture())
        return true
      }

      // Runs on a web view thread: the decision is made on the main thread, the request answered at once.
      override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? {
        if (!request.isForMainFrame) return null
        val address = request.url?.toString()
        val hasGesture = isUserGesture || request.hasGesture()
        handler.post { follow(view, address, isMainFrame = true, hasGesture = hasGesture) }
        return noContentResponse()
      }

      // Reported for the window's own document only: one that no request brought (a local document).
      override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
        if (follow(view, url, isMainFrame = true, hasGesture = isUserGesture)) view.stopLoading()
      }

      override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
        handler.post { close(view) }
        return true
      }

      private fun follow(view: WebView, address: String?, isMainFrame: Boolean, hasGesture: Boolean): Boolean {
        // Closed meanwhile (a decision posted from the request thread may come after the window went).
        if (view !in windows) return false
        val decided = follower.onAddress(address, isMainFrame, monotonicMillis()) ?: return false
        decide(decided, hasGesture)
        // Not from inside the window's own callback.
        handler.post { close(view) }
        return true
      }
    }
    windows.add(window)
    handler.postDelayed({ close(window) }, WINDOW_LIFETIME_MILLIS)
    return window
  }

  fun closeAll() {
    handler.removeCallbacksAndMessages(null)
    for (window in windows.toList()) close(window)
  }

  private fun close(window: WebView) {
    if (windows.remove(window)) window.destroy()
  }
}

private fun monotonicMillis(): Long = System.nanoTime() / 1_000_000
