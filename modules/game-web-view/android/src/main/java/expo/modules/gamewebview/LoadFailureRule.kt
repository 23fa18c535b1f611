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
