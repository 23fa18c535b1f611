// Mirrors (the type the DSL returns): expo/modules/kotlin/functions/AsyncFunctionComponent.kt
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

abstract class AsyncFunctionComponent internal constructor()

/** Stands for both of the real component classes: the body is kept, never run here. */
@PublishedApi
internal class StubAsyncFunction(
  val name: String,
  val body: (args: Array<Any?>, promise: Promise?) -> Any?
) : AsyncFunctionComponent()
