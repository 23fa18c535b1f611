package expo.modules.gamewebview

// Plain Kotlin: compiled and tested on the JVM.

/** How long a new window that never reaches a web address is kept before it is destroyed. */
const val WINDOW_LIFETIME_MILLIS = 10_000L

/**
 * Follows one new window from its creation to the first address worth a
 * decision. A page may open a window blank (`window.open('')`) and send it
 * somewhere only afterwards, so a local document (about:blank, about:srcdoc)
 * or no address at all is passed over, and so is any subframe's (a frame the
 * opener wrote into the window is not where the window goes); the first
 * other address of the window's own document is handed out once, and the
 * window is done. A window still blank after
 * [lifetimeMillis] is done too, with nothing decided.
 */
class WindowFollower(private val createdAtMillis: Long, private val lifetimeMillis: Long = WINDOW_LIFETIME_MILLIS) {
  /** Decided, or past its wait: the window may go. */
  var isDone: Boolean = false
    private set

  /** The address to decide, or null: passed over, too late, or already decided. */
  fun onAddress(address: String?, isMainFrame: Boolean, nowMillis: Long): String? {
    if (isDone) return null
    if (nowMillis - createdAtMillis >= lifetimeMillis) {
      isDone = true
      return null
    }
    if (!isMainFrame || address == null || isLocalDocument(address)) return null
    isDone = true
    return address
  }
}
