// Mirrors (Prop, Events, the lifecycle hooks, the AsyncFunction overloads up to four arguments; the
// members of ExpoView used; the types the DSL returns): expo/modules/kotlin/views/ViewDefinitionBuilder.kt,
// expo/modules/kotlin/views/ExpoView.kt, expo/modules/kotlin/views/ConcreteViewProp.kt,
// expo/modules/kotlin/views/AnyViewProp.kt, expo/modules/kotlin/views/ViewManagerDefinition.kt
@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.views

import android.content.Context
import android.view.View
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.StubAsyncFunction
import expo.modules.kotlin.modules.DefinitionMarker
import kotlin.reflect.KClass

abstract class ExpoView(
  context: Context,
  val appContext: AppContext
) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean = false

  fun measureAndLayout() {
    measure(
      MeasureSpec.makeMeasureSpec(width, MeasureSpec.EXACTLY),
      MeasureSpec.makeMeasureSpec(height, MeasureSpec.EXACTLY)
    )
    layout(left, top, right, bottom)
  }
}

abstract class AnyViewProp internal constructor(val name: String)

open class ConcreteViewProp<ViewType : View, PropType> @PublishedApi internal constructor(
  name: String,
  protected val setter: (view: ViewType, prop: PropType) -> Unit
) : AnyViewProp(name)

class ConcreteViewPropWithDefault<ViewType : View, PropType> @PublishedApi internal constructor(
  name: String,
  setter: (view: ViewType, prop: PropType) -> Unit,
  private val defaultValue: PropType
) : ConcreteViewProp<ViewType, PropType>(name, setter)

class ViewManagerDefinition internal constructor(internal val name: String)

@DefinitionMarker
class ViewDefinitionBuilder<T : View> @PublishedApi internal constructor(
  @PublishedApi internal val viewClass: KClass<T>
) {
  @PublishedApi
  internal var name: String = viewClass.java.simpleName

  @PublishedApi
  internal var props = mutableMapOf<String, AnyViewProp>()

  @PublishedApi
  internal var onViewDestroys: ((View) -> Unit)? = null

  @PublishedApi
  internal var onViewDidUpdateProps: ((View) -> Unit)? = null

  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  private var callbacks: Array<out String> = emptyArray()

  fun build(): ViewManagerDefinition = ViewManagerDefinition(name)

  fun Name(viewName: String) {
    name = viewName
  }

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    onViewDestroys = {
      body(it as T)
    }
  }

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit) {
    onViewDestroys = { body(it as ViewType) }
  }

  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit) {
    onViewDidUpdateProps = {
      body(it as T)
    }
  }

  @JvmName("OnViewDidUpdatePropsGeneric")
  inline fun <reified ViewType : T> OnViewDidUpdateProps(noinline body: (view: ViewType) -> Unit) {
    onViewDidUpdateProps = { body(it as ViewType) }
  }

  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> {
    return ConcreteViewProp(name, body).apply { props[name] = this }
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> {
    return ConcreteViewProp(name, body).apply { props[name] = this }
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    defaultValue: PropType,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewPropWithDefault<ViewType, PropType> {
    return ConcreteViewPropWithDefault(name, body, defaultValue).apply { props[name] = this }
  }

  fun Events(vararg callbacks: String) {
    this.callbacks = callbacks
  }

  @JvmName("EventsWithArray")
  fun Events(callbacks: Array<String>) {
    this.callbacks = callbacks
  }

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

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, _ -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3) }
      .also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R
  ): AsyncFunctionComponent {
    return StubAsyncFunction(name) { args, promise -> body(args[0] as P0, args[1] as P1, args[2] as P2, promise!!) }
      .also { asyncFunctions[name] = it }
  }
}
