// Mirrors (members used): expo/modules/kotlin/AppContext.kt, expo/modules/kotlin/Promise.kt
package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.exception.CodedException

// AppContext.kt
class AppContext private constructor() {
  val reactContext: Context?
    get() = null
}

// Promise.kt
interface Promise {
  fun resolve(value: Any?)

  fun resolve() = resolve(null)

  fun resolve(result: Int) = resolve(result as Any?)

  fun resolve(result: Boolean) = resolve(result as Any?)

  fun resolve(result: Double) = resolve(result as Any?)

  fun resolve(result: Float) = resolve(result as Any?)

  fun resolve(result: String) = resolve(result as Any?)

  fun resolve(result: Collection<Any?>) = resolve(result as Any?)

  fun resolve(result: Map<String, Any?>) = resolve(result as Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    reject(exception.code, exception.localizedMessage, exception.cause)
  }
}
