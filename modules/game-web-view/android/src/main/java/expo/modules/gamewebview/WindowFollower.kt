package expo.modules.gamewebview

// Plain Kotlin: compiled and tested on the JVM.

/** How long a new window that never reaches a web address is kept before it is destroyed. */
const val WINDOW_LIFETIME_MILLIS = 10_000L

/**
 * Follows one new window from its creation to the first address worth a
 * decision. A page may open a window blank (`window.open('')`) and send it
 * somewhere only afterwards, so a local document (about:blank, about:srcdoc)
 * or no address at all is passed over; the first other address is handed
 * out once, and the window is done. A window still blank after
 * [lifetimeMillis] is done too, with nothing decided.
 */
class WindowFollower(private val createdAtMillis: Long, private val lifetimeMillis: Long = WINDOW_LIFETIME_MILLIS) {
  /** Decided, or past its wait: the window may go. */
  var isDone: Boolean = false
    private set

  /** The address to decide, or null: passed over, too late, or already decided. */
  fun onAddress(address: String?, nowMillis: Long): String? {
    if (isDone) return null
    if (nowMillis - createdAtMillis >= lifetimeMillis) {
      isDone = true
      return null
    }
    if (address == null || isLocalDocument(address)) return null
    isDone = true
    return address
  }
}
