package expo.modules.gamewebview

// Plain Kotlin: compiled and tested on the JVM.

/**
 * The ad video's bytes, held once in native memory from the page's preload
 * on: every video answer reads this one array. Written from the module's
 * queue, read on the web view's request threads.
 *
 * A page that expects the video waits for the store to settle (bytes held,
 * or the hand-over failed) before its first load, so that no video answer
 * goes out without its body.
 */
class AdVideoStore {
  private val lock = Any()
  private var waiting = ArrayList<() -> Unit>()
  private var settled = false

  @Volatile
  var bytes: ByteArray? = null
    private set

  /** Keeps the first bytes handed over; later hand-overs change nothing. */
  fun hold(video: ByteArray) {
    val callbacks = synchronized(lock) {
      if (bytes == null) bytes = video
      settle()
    }
    callbacks.forEach { it() }
  }

  /** The hand-over failed: whoever waits goes on without the video. */
  fun fail() {
    val callbacks = synchronized(lock) { settle() }
    callbacks.forEach { it() }
  }

  /** Runs [callback] once the store has settled: at once if it has, else on the settling thread. */
  fun whenSettled(callback: () -> Unit) {
    val runNow = synchronized(lock) {
      if (!settled) waiting.add(callback)
      settled
    }
    if (runNow) callback()
  }

  private fun settle(): List<() -> Unit> {
    settled = true
    val callbacks = waiting
    waiting = ArrayList()
    return callbacks
  }

  companion object {
    /** The process's one copy: the module writes it, every game web view reads it. */
    val shared = AdVideoStore()
  }
}
