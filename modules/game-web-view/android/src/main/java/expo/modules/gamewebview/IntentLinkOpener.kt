package expo.modules.gamewebview

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import java.net.URISyntaxException

// Intent flags that would hand the target app access to this app's content (Intent.FLAG_GRANT_*).
private const val URI_GRANT_FLAGS = 0x1 or 0x2 or 0x40 or 0x80

/**
 * Starts the app an `intent:` link names, as a browser does: parsed by the
 * platform, with no explicit component or selector (the link picks no
 * class of ours or of anyone's), only browsable activities, and none of the
 * flags that grant access to this app's files. Returns null when an app
 * took it, else the address to open instead (see [intentFallback]); throws
 * when the link is malformed or leads nowhere.
 */
internal fun openIntentLink(context: Context, uri: String): String? {
  val link = parseIntentLink(uri) ?: throw IllegalArgumentException("Not a well-formed intent link: $uri")
  val intent = try {
    Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
  } catch (error: URISyntaxException) {
    throw IllegalArgumentException("Not a well-formed intent link: $uri", error)
  }
  intent.setComponent(null)
  intent.setSelector(null)
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  intent.setFlags((intent.getFlags() and URI_GRANT_FLAGS.inv()) or Intent.FLAG_ACTIVITY_NEW_TASK)
  try {
    context.startActivity(intent)
    return null
  } catch (_: ActivityNotFoundException) {
    return intentFallback(link) ?: throw IllegalStateException("No app takes $uri and it names no fallback")
  }
}
