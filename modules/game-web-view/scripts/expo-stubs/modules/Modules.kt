// Mirrors (members used): expo/modules/kotlin/modules/Module.kt, expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt,
// expo/modules/kotlin/modules/DefinitionMarker.kt, expo/modules/kotlin/modules/ModuleDefinitionData.kt,
// expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt (without Compose)
// The real ModuleDefinitionBuilder extends ModuleDefinitionBuilderWithCompose, which adds Compose views only.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.views.ViewDefinitionBuilder
import expo.modules.kotlin.views.ViewManagerDefinition
import kotlin.reflect.KClass

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionData internal constructor(val name: String)

abstract class Module {
  private var context: AppContext? = null

  val appContext: AppContext
    get() = requireNotNull(context) { "The module was not created." }

  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal var viewManagerDefinitions = mutableMapOf<String, ViewManagerDefinition>()

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName))

  fun Name(name: String) {
    this.name = name
  }

  @PublishedApi
  internal fun registerViewDefinition(definition: ViewManagerDefinition) {
    viewManagerDefinitions[definition.name] = definition
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    activityListeners += { body() }
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    activityListeners += { body() }
  }

  @PublishedApi
  internal val activityListeners = mutableListOf<() -> Unit>()

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    val viewDefinitionBuilder = ViewDefinitionBuilder(viewClass)
    body.invoke(viewDefinitionBuilder)
    registerViewDefinition(viewDefinitionBuilder.build())
  }
}
