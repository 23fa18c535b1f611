package expo.modules.gamewebview

import java.net.URLDecoder
import java.util.Locale

// Plain Kotlin: compiled and tested on the JVM.

/** What the app reads of an Android `intent:` link itself: where to go when no app takes it. */
class IntentLink(val packageName: String?, val fallbackUrl: String?)

internal const val INTENT_SCHEME = "intent:"
private const val EXTRAS_START = "#Intent;"
private const val EXTRAS_END = "end"

// A package name as Android allows it: two or more dot-separated Java-like names.
private val PACKAGE_NAME = Regex("""^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$""")

/**
 * Reads an `intent:` link's extras as `Intent.parseUri` lays them out
 * ("intent:…#Intent;key=value;…;end", values percent-encoded): the target
 * package and the `S.browser_fallback_url` string extra. Null for a link
 * that is no intent link or whose extras do not end as they must.
 */
fun parseIntentLink(uri: String): IntentLink? {
  if (!uri.regionMatches(0, INTENT_SCHEME, 0, INTENT_SCHEME.length, ignoreCase = true)) return null
  val hash = uri.lastIndexOf('#')
  if (hash < 0 || !uri.startsWith(EXTRAS_START, hash)) return null
  var packageName: String? = null
  var fallbackUrl: String? = null
  var position = hash + EXTRAS_START.length
  while (!uri.startsWith(EXTRAS_END, position)) {
    val semicolon = uri.indexOf(';', position)
    if (semicolon < 0) return null
    val entry = uri.substring(position, semicolon)
    val equals = entry.indexOf('=')
    if (equals > 0) {
      val value = decode(entry.substring(equals + 1)) ?: return null
      when (entry.substring(0, equals)) {
        "package" -> packageName = value
        "S.browser_fallback_url" -> fallbackUrl = value
      }
    }
    position = semicolon + 1
  }
  return IntentLink(packageName, fallbackUrl)
}

// Uri.decode keeps a '+' as it is; URLDecoder would make it a space.
private fun decode(text: String): String? =
  try {
    URLDecoder.decode(text.replace("+", "%2B"), "UTF-8")
  } catch (_: IllegalArgumentException) {
    null
  }

/**
 * Where an intent link goes when no app on the device takes it: its
 * fallback address if that is a web page (as a browser reads it: without the
 * spaces around it or tabs and line breaks in it), else the store page of its
 * package, else nowhere.
 */
fun intentFallback(link: IntentLink): String? {
  val fallback = link.fallbackUrl?.let(WebAddress::normalized)
  if (fallback != null && WebAddress.parse(fallback)?.isWeb == true) return fallback
  val packageName = link.packageName
  if (packageName != null && PACKAGE_NAME.matches(packageName)) return "market://details?id=$packageName"
  return null
}

/**
 * The only flag an intent link is started with (Intent.FLAG_ACTIVITY_NEW_TASK:
 * started from outside an activity, the target gets a task of its own). The
 * link's own flags are all replaced: no grants of this app's content, no
 * clearing of a task, no history tricks.
 */
const val INTENT_LINK_FLAGS = 0x10000000

/**
 * Why a hand-off is not started, or null when it may be: an `intent:` link the
 * platform has parsed, or a plain address. It never hands on an address the
 * game view refuses itself (local files, app content, script: [dataScheme] is
 * its data's), and never reaches this app ([ownPackage]): neither by naming
 * it ([targetPackage]) nor by resolving to one of its activities
 * ([resolvedPackages], the packages of the activities the system would offer
 * it to). This app's own activities would take an address the page made (a
 * development build's launcher loads JavaScript from one).
 */
fun handOffRefusal(
  dataScheme: String?,
  targetPackage: String?,
  resolvedPackages: List<String>,
  ownPackage: String
): String? =
  when {
    isBlockedScheme(dataScheme) -> "its data is a ${dataScheme?.lowercase(Locale.ROOT)}: address"
    targetPackage == ownPackage -> "it names this app"
    ownPackage in resolvedPackages -> "it would open this app"
    else -> null
  }
