package expo.modules.gamewebview

/**
 * The ad video's bytes, kept in memory from the page's preload on. Read on
 * the web view's request threads, written once from the module's queue.
 */
internal object AdVideoStore {
  @Volatile
  var bytes: ByteArray? = null
}
