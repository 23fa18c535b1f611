package expo.modules.gamewebview

/**
 * What the installed WebView offers of the androidx.webkit features the
 * game's sleep uses, as `WebViewFeature.isFeatureSupported` reports them:
 * they come with the WebView package (Chromium), not with the app.
 */
data class WebViewFeatures(val documentStartScript: Boolean, val muteAudio: Boolean)

/** One step of putting the page to sleep or waking it. */
enum class PageCall {
  /** `WebViewCompat.setAudioMuted(view, true)`: every frame of the view silent, whatever its scripts do. */
  MUTE_AUDIO,
  EVALUATE_SLEEP,
  EVALUATE_WAKE,
  UNMUTE_AUDIO
}

/**
 * How the page script reaches the game's documents and what carries the
 * sleep, for the features the WebView has.
 *
 * With document-start scripts the page script is in every frame (the game's
 * frame of another origin included) before the frame's own first line, and
 * added again on a web view that replaces a lost renderer's; without them it
 * is evaluated in the main frame when a page starts and when it is first
 * drawn, after the page's first scripts. The native mute is the sleep's base
 * where the WebView has it, first to sleep and last to wake: the page script
 * still pauses media and suspends contexts, so that the game's clock and
 * sound resume as they were.
 */
data class PageScriptPlan(
  val documentStartInEveryFrame: Boolean,
  val evaluateAtPageStart: Boolean,
  val nativeMute: Boolean,
) {
  val sleepCalls: List<PageCall>
    get() = listOfNotNull(PageCall.MUTE_AUDIO.takeIf { nativeMute }, PageCall.EVALUATE_SLEEP)

  val wakeCalls: List<PageCall>
    get() = listOfNotNull(PageCall.EVALUATE_WAKE, PageCall.UNMUTE_AUDIO.takeIf { nativeMute })

  companion object {
    fun of(features: WebViewFeatures) = PageScriptPlan(
      documentStartInEveryFrame = features.documentStartScript,
      evaluateAtPageStart = !features.documentStartScript,
      nativeMute = features.muteAudio,
    )

    /** The frames the document-start script is added for: every origin, so every frame. */
    val EVERY_ORIGIN: Set<String> = setOf("*")
  }
}
