package expo.modules.gamewebview

// Plain Kotlin on purpose: compiled and tested on the JVM against the same
// case table as the TypeScript rule.

/** The error domain of the Android web view's `onReceivedError` codes (`WebViewClient.ERROR_*`). */
const val ANDROID_ERROR_DOMAIN = "android"

// Errors that end a load without anything having failed (see the TypeScript
// rule for each). The Android web view itself never reports net::ERR_ABORTED
// (a stopped load, a navigation taken by shouldOverrideUrlLoading, a 204) to
// onReceivedError, so no Android code is listed.
private val NOT_FAILURES = setOf(
  "NSURLErrorDomain -999",
  "WebKitErrorDomain 102",
  "WebKitErrorDomain 204",
  "WKErrorDomain 2",
  "fetch 20"
)

/** Whether a load error means the page the player should see did not load: main frame only. */
fun errorCountsAsLoadFailure(domain: String, code: Int, isMainFrame: Boolean): Boolean =
  isMainFrame && "$domain $code" !in NOT_FAILURES

/**
 * Whether a document's HTTP status means the page did not load: a server
 * error for any main document, a 404 only for the game page itself.
 */
fun statusCountsAsLoadFailure(status: Int, isMainFrame: Boolean, address: String, gameUrl: String): Boolean {
  if (!isMainFrame) return false
  if (status >= 500) return true
  return status == 404 && address.substringBefore('#') == gameUrl.substringBefore('#')
}

/** The error domain of `onReceivedSslError`: its codes are `SslError.getPrimaryError()`. */
const val ANDROID_SSL_ERROR_DOMAIN = "android-ssl"

/**
 * Follows the main frame's loads so that each reports one outcome: a failure
 * and then its finish, or a finish. The web view also reports a finish for a
 * load that another load replaced before it committed (net::ERR_ABORTED);
 * such a load neither started nor failed, and its finish is dropped, as the
 * other platforms report nothing for it.
 */
class MainFrameLoads {
  private var address: String? = null
  private var started = false
  private var failed = false

  /** The main frame is going to [address]: a load the view was asked for, or a navigation let through. */
  fun navigating(address: String) {
    this.address = address
  }

  /** The load's document exists (`onPageStarted`, `onPageCommitVisible`). */
  fun started() {
    started = true
  }

  /** Whether an address is the one the main frame is loading now (a TLS error names only its address). */
  fun isLoading(address: String?): Boolean = address != null && address == this.address

  /** A failure that counts was reported for the main frame's load. */
  fun failed() {
    failed = true
  }

  /** Whether a finish the web view reported is passed on. */
  fun finished(): Boolean {
    val passes = started || failed
    started = false
    failed = false
    return passes
  }
}
