package expo.modules.gamewebview

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import java.net.URISyntaxException

/**
 * Hands an address of the page to the app that takes it. An `intent:` link
 * is parsed by the platform, with no explicit component or selector (the
 * link picks no class of ours or of anyone's) and none of the link's own
 * flags; any other address is viewed as it stands. Either goes only to
 * browsable activities, and is resolved before it is started: never for a
 * refused data scheme, and never when it names or would open this app
 * ([handOffRefusal]). Returns null when an app took it, else, for an intent
 * link, the address to open instead (see [intentFallback]); throws when the
 * address is malformed or leads nowhere.
 */
internal fun openExternalLink(context: Context, uri: String): String? {
  val link = if (uri.startsWith(INTENT_SCHEME, ignoreCase = true)) {
    parseIntentLink(uri) ?: throw IllegalArgumentException("Not a well-formed intent link: $uri")
  } else {
    null
  }
  val intent = if (link == null) Intent(Intent.ACTION_VIEW, Uri.parse(uri).normalizeScheme()) else intentOf(uri)
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  // The activities startActivity would choose from: it asks for CATEGORY_DEFAULT as this does.
  val resolved = context.getPackageManager()
    .queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
    .mapNotNull { it.activityInfo?.packageName }
  val refusal = handOffRefusal(intent.getData()?.getScheme(), intent.getPackage(), resolved, context.getPackageName())
  if (refusal != null) throw IllegalArgumentException("Not started, $refusal: $uri")
  intent.setFlags(INTENT_LINK_FLAGS)
  try {
    context.startActivity(intent)
    return null
  } catch (error: ActivityNotFoundException) {
    if (link == null) throw IllegalStateException("No app takes $uri", error)
    return intentFallback(link) ?: throw IllegalStateException("No app takes $uri and it names no fallback")
  }
}

private fun intentOf(uri: String): Intent {
  val intent = try {
    Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
  } catch (error: URISyntaxException) {
    throw IllegalArgumentException("Not a well-formed intent link: $uri", error)
  }
  intent.setComponent(null)
  intent.setSelector(null)
  return intent
}
