// Mirrors: expo/modules/kotlin/viewevent/ViewEventDelegate.kt, expo/modules/kotlin/viewevent/ViewEvent.kt
@file:Suppress("FunctionName")

package expo.modules.kotlin.viewevent

import android.view.View
import java.lang.ref.WeakReference
import kotlin.reflect.KProperty

typealias CoalescingKey<T> = (event: T) -> Short

fun interface ViewEventCallback<T> {
  operator fun invoke(arg: T)
}

class ViewEventDelegate<T>(
  view: View,
  private val coalescingKey: CoalescingKey<T>?
) {
  private val viewHolder = WeakReference(view)

  fun getValue(property: KProperty<*>): ViewEventCallback<T> {
    checkNotNull(viewHolder.get()) { "Can't send the '${property.name}' event from the view that is deallocated" }
    return ViewEventCallback { }
  }

  operator fun getValue(thisRef: View, property: KProperty<*>): ViewEventCallback<T> {
    return getValue(property)
  }
}

@Suppress("NOTHING_TO_INLINE")
inline operator fun <T> ViewEventDelegate<T>.getValue(thisObj: Any?, property: KProperty<*>): ViewEventCallback<T> = getValue(property)

inline fun <reified T> View.EventDispatcher(noinline coalescingKey: CoalescingKey<T>? = null): ViewEventDelegate<T> {
  return ViewEventDelegate(this, coalescingKey)
}

@JvmName("MapEventDispatcher")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): ViewEventDelegate<Map<String, Any>> {
  return ViewEventDelegate(this, coalescingKey)
}
