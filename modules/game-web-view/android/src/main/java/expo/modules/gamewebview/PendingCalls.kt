package expo.modules.gamewebview

// Plain Kotlin: compiled and tested on the JVM.

/**
 * Calls that wait for the web view (script evaluations, permission
 * requests), each under its own id. When the web view they belong to is
 * replaced or destroyed, [drain] hands all of them back at once to be
 * settled, and a late answer for one of them finds nothing.
 */
class PendingCalls<T : Any> {
  private val calls = LinkedHashMap<Int, T>()
  private var nextId = 1

  @Synchronized
  fun add(call: T): Int {
    val id = nextId++
    calls[id] = call
    return id
  }

  @Synchronized
  fun take(id: Int): T? = calls.remove(id)

  @Synchronized
  fun removeIf(predicate: (T) -> Boolean) {
    calls.values.removeAll(predicate)
  }

  @Synchronized
  fun drain(): List<T> {
    val all = calls.values.toList()
    calls.clear()
    return all
  }
}
