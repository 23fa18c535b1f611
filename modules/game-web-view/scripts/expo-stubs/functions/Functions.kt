// Mirrors expo/modules/kotlin/functions/AsyncFunctionComponent.kt (the type the DSL returns).
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

abstract class AsyncFunctionComponent(val name: String)

/** Stands for both of the real component classes: the body is kept, never run here. */
@PublishedApi
internal class StubAsyncFunction(
  name: String,
  val body: (args: Array<Any?>, promise: Promise?) -> Any?
) : AsyncFunctionComponent(name)
