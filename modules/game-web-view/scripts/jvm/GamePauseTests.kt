package expo.modules.gamewebview

import kotlin.test.assertEquals

private val AWAKE = GamePause.AWAKE
private val UNDER_AD = GamePause(asleep = true, appInBackground = false, timersMayPause = false)
private val UNDER_AD_LEFT = GamePause(asleep = true, appInBackground = true, timersMayPause = false)
private val LEFT = GamePause(asleep = true, appInBackground = true, timersMayPause = true)

/** One step of a story: a state asked for, a web view lost or replaced, a new document, or the view's end. */
private sealed interface Step
private data class Ask(val pause: GamePause) : Step
private object ViewLost : Step
private object ViewReplaced : Step
private object PageStarted : Step
private object Destroyed : Step

/** Plays the steps; each step's calls, as the view would make them. */
private fun play(vararg steps: Step): List<List<PauseCall>> {
  val commands = GamePauseCommands()
  var hasWebView = true
  return steps.map { step ->
    when (step) {
      is Ask -> commands.moveTo(step.pause, hasWebView)
      ViewLost -> emptyList<PauseCall>().also { hasWebView = false }
      ViewReplaced -> commands.webViewReplaced().also { hasWebView = true }
      PageStarted -> commands.pageStarted()
      Destroyed -> commands.destroyed()
    }
  }
}

private val sleep = listOf(PauseCall.SLEEP_PAGE, PauseCall.PAUSE_WEB_VIEW)
private val wake = listOf(PauseCall.RESUME_WEB_VIEW, PauseCall.WAKE_PAGE)

val gamePauseTests = listOf(
  TestCase("the player leaves and comes back: page first to sleep and last to wake, timers paused last and resumed first") {
    assertEquals(
      listOf(
        sleep + PauseCall.FLUSH_COOKIES + PauseCall.PAUSE_TIMERS,
        listOf(PauseCall.RESUME_TIMERS) + wake
      ),
      play(Ask(LEFT), Ask(AWAKE))
    )
  },
  TestCase("under an ad the timers never pause; cookies are saved when the app is reported left, once") {
    assertEquals(
      listOf(sleep, listOf(PauseCall.FLUSH_COOKIES), emptyList(), wake),
      play(Ask(UNDER_AD), Ask(UNDER_AD_LEFT), Ask(UNDER_AD_LEFT), Ask(AWAKE))
    )
  },
  TestCase("an ad requested while the timers are paused gets them back before anything else, and the view stays paused") {
    assertEquals(
      listOf(sleep + PauseCall.FLUSH_COOKIES + PauseCall.PAUSE_TIMERS, listOf(PauseCall.RESUME_TIMERS)),
      play(Ask(LEFT), Ask(UNDER_AD_LEFT))
    )
  },
  TestCase("a web view that replaces a lost one is paused as the state asks, and a new document is told too") {
    assertEquals(
      listOf(sleep + PauseCall.FLUSH_COOKIES + PauseCall.PAUSE_TIMERS, emptyList(), sleep, listOf(PauseCall.SLEEP_PAGE), emptyList()),
      play(Ask(LEFT), ViewLost, ViewReplaced, PageStarted, Ask(LEFT))
    )
  },
  TestCase("timers are never paused with no web view, and a wake without one leaves the new view awake") {
    assertEquals(
      listOf(emptyList(), listOf(PauseCall.FLUSH_COOKIES), emptyList(), emptyList(), emptyList()),
      play(ViewLost, Ask(LEFT), Ask(AWAKE), ViewReplaced, PageStarted)
    )
  },
  TestCase("a view that goes resumes the timers it paused, and only those") {
    assertEquals(listOf(listOf(PauseCall.RESUME_TIMERS)), play(Ask(LEFT), Destroyed).drop(1))
    assertEquals(listOf(emptyList<PauseCall>()), play(Ask(UNDER_AD_LEFT), Destroyed).drop(1))
  }
)
