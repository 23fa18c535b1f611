package expo.modules.gamewebview

// Plain Kotlin on purpose: this file is compiled on its own, outside Android,
// and checked against the same case table as the TypeScript decision.

/** The decision's inputs, handed over from TypeScript as the `rules` prop. */
class InterceptionRules(
  val sdkScriptFileName: String,
  val geolocationHost: String,
  val blockedUrlPatterns: List<String>,
  val portalDomain: String
)

/** The two synthetic answers; [answerRecordOf] builds the record each one goes out as. */
enum class SyntheticAnswer {
  EMPTY,
  VIDEO
}

class InterceptionDecision(val markerHit: Boolean, val answer: SyntheticAnswer?)

const val VIDEO_AD_SUFFIX = ".mp4"

private val NONE = InterceptionDecision(false, null)
private val EMPTY = InterceptionDecision(false, SyntheticAnswer.EMPTY)
private val VIDEO = InterceptionDecision(false, SyntheticAnswer.VIDEO)
private val MARKER_NONE = InterceptionDecision(true, null)
private val MARKER_EMPTY = InterceptionDecision(true, SyntheticAnswer.EMPTY)
private val MARKER_VIDEO = InterceptionDecision(true, SyntheticAnswer.VIDEO)

/**
 * Decides one resource request from its whole address: marker test (while
 * the game has not loaded), then the block list in order, then the portal's
 * ".mp4" rule. All tests are plain case-sensitive substring or suffix tests.
 */
fun decideInterception(address: String, rules: InterceptionRules, gameLoaded: Boolean): InterceptionDecision {
  val markerHit = !gameLoaded &&
    (address.contains(rules.sdkScriptFileName) || address.contains(rules.geolocationHost))
  for (pattern in rules.blockedUrlPatterns) {
    if (address.contains(pattern)) return if (markerHit) MARKER_EMPTY else EMPTY
  }
  if (address.contains(rules.portalDomain) && address.endsWith(VIDEO_AD_SUFFIX)) {
    return if (markerHit) MARKER_VIDEO else VIDEO
  }
  return if (markerHit) MARKER_NONE else NONE
}
