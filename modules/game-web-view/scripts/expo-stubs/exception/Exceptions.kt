// Mirrors (members used): expo/modules/kotlin/exception/CodedException.kt, expo/modules/kotlin/exception/CommonExceptions.kt
package expo.modules.kotlin.exception

// CodedException.kt (its base, JavaScriptThrowable, is a Throwable with a `code`)
open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Throwable(message, cause) {
  private var providedCode: String? = null

  val code: String
    get() = providedCode ?: "ERR_UNKNOWN"

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

// CommonExceptions.kt
class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
