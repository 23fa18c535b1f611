package expo.modules.gamewebview

import kotlin.test.assertEquals

private val sleepByScript = listOf(PageCall.EVALUATE_SLEEP)
private val wakeByScript = listOf(PageCall.EVALUATE_WAKE)
private val muted = listOf(PageCall.MUTE_AUDIO, PageCall.EVALUATE_SLEEP)
private val unmuted = listOf(PageCall.EVALUATE_WAKE, PageCall.UNMUTE_AUDIO)

/** The WebView's features → how the page script gets in, and what sleeps and wakes the page. */
val pageScriptPlanTests = listOf(
  TestCase("the page script's way in and the sleep's calls, for each WebView's features") {
    // (document-start scripts, mute) → (every frame from its start, evaluated at page start, sleep, wake)
    val table = listOf(
      listOf(true, true) to listOf(true, false, muted, unmuted),
      listOf(true, false) to listOf(true, false, sleepByScript, wakeByScript),
      listOf(false, true) to listOf(false, true, muted, unmuted),
      listOf(false, false) to listOf(false, true, sleepByScript, wakeByScript),
    )
    for ((features, expected) in table) {
      val plan = PageScriptPlan.of(WebViewFeatures(documentStartScript = features[0], muteAudio = features[1]))
      assertEquals(
        expected,
        listOf(plan.documentStartInEveryFrame, plan.evaluateAtPageStart, plan.sleepCalls, plan.wakeCalls),
        "features $features",
      )
    }
    assertEquals(setOf("*"), PageScriptPlan.EVERY_ORIGIN)
  },
)
