// Mirrors: expo/modules/kotlin/records/Record.kt, expo/modules/kotlin/records/Field.kt
package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
