package expo.modules.gamewebview

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import java.net.URISyntaxException

/**
 * Starts the app an `intent:` link names: parsed by the platform, with no
 * explicit component or selector (the link picks no class of ours or of
 * anyone's), only browsable activities, none of the link's own flags, and
 * never for a refused data scheme or this app itself ([intentLinkRefusal]).
 * Returns null when an app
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
  val refusal = intentLinkRefusal(intent.getData()?.getScheme(), intent.getPackage(), context.getPackageName())
  if (refusal != null) throw IllegalArgumentException("Not started, $refusal: $uri")
  intent.setFlags(INTENT_LINK_FLAGS)
  try {
    context.startActivity(intent)
    return null
  } catch (_: ActivityNotFoundException) {
    return intentFallback(link) ?: throw IllegalStateException("No app takes $uri and it names no fallback")
  }
}
