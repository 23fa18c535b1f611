// Mirrors (the AsyncFunction overloads up to three arguments, and Events): expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.StubAsyncFunction

open class ObjectDefinitionBuilder {
  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  @PublishedApi
  internal var events: Array<String> = emptyArray()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { _, _ -> body() }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { _, _ -> body() }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, _ -> body(args[0] as P0) }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, _ -> body(args[0] as P0, args[1] as P1) }.also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, promise -> body(args[0] as P0, promise!!) }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, _ -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
      .also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, promise -> body(args[0] as P0, args[1] as P1, promise!!) }
      .also { asyncFunctions[name] = it }
  }

  fun Events(vararg events: String) {
    this.events = arrayOf(*events)
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    this.events = events
  }
}
