package expo.modules.gamewebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The `rules` prop as TypeScript sends it. */
class InterceptionRulesRecord : Record {
  @Field
  val sdkScriptFileName: String = ""

  @Field
  val geolocationHost: String = ""

  @Field
  val blockedUrlPatterns: List<String> = emptyList()

  @Field
  val portalDomain: String = ""

  fun toRules() = InterceptionRules(sdkScriptFileName, geolocationHost, blockedUrlPatterns.toList(), portalDomain)
}
