package expo.modules.gamewebview

import kotlin.test.assertEquals

private val NONE = GameCovers.NONE
private val AD = GameCovers(covered = true, fullScreenAdLoading = false)
private val LOADING = GameCovers(covered = false, fullScreenAdLoading = true)

/** One step of a story: covers reported, the activity paused or resumed, a web view lost or replaced, a new document. */
private sealed interface Step
private data class Covers(val covers: GameCovers) : Step
private object Paused : Step
private object Resumed : Step
private object ViewLost : Step
private object ViewReplaced : Step
private object PageStarted : Step

/** Plays the steps; each step's calls, as the view would make them. */
private fun play(vararg steps: Step): List<List<PauseCall>> {
  val commands = GamePauseCommands()
  var hasWebView = true
  return steps.map { step ->
    when (step) {
      is Covers -> commands.coversChanged(step.covers, hasWebView)
      Paused -> commands.activityEntersBackground(hasWebView)
      Resumed -> commands.activityEntersForeground(hasWebView)
      ViewLost -> commands.webViewLost().also { hasWebView = false }
      ViewReplaced -> commands.webViewReplaced().also { hasWebView = true }
      PageStarted -> commands.pageStarted()
    }
  }
}

// The web view's pause is what hides the page: Chromium reports it hidden and gives it no animation frames.
private val sleep = listOf(PauseCall.SLEEP_PAGE, PauseCall.PAUSE_WEB_VIEW)
private val wake = listOf(PauseCall.RESUME_WEB_VIEW, PauseCall.WAKE_PAGE)
private val leave = sleep + PauseCall.FLUSH_COOKIES + PauseCall.PAUSE_TIMERS
private val resumeTimers = listOf(PauseCall.RESUME_TIMERS)
private val none = emptyList<PauseCall>()

val gamePauseTests = listOf(
  TestCase("the player leaves and comes back: page first to sleep and last to wake, timers paused last and resumed first") {
    assertEquals(listOf(leave, resumeTimers + wake), play(Paused, Resumed))
  },
  TestCase("repeated lifecycle reports change nothing") {
    assertEquals(listOf(leave, none, resumeTimers + wake, none), play(Paused, Paused, Resumed, Resumed))
  },
  TestCase("under an ad the game sleeps before the activity pauses; the ad's pause saves cookies and never the timers") {
    assertEquals(
      listOf(sleep, listOf(PauseCall.FLUSH_COOKIES), none, none, wake),
      play(Covers(AD), Paused, Covers(NONE), Covers(NONE), Resumed)
    )
  },
  TestCase("a cover drawn in our own activity (the consent form) hides the page with no activity pause, and shows it as it goes") {
    assertEquals(listOf(sleep, wake), play(Covers(AD), Covers(NONE)))
  },
  TestCase("a pause that began while a full-screen ad loaded pauses the timers once the load settles") {
    assertEquals(
      listOf(none, sleep + PauseCall.FLUSH_COOKIES, listOf(PauseCall.PAUSE_TIMERS), resumeTimers + wake),
      play(Covers(LOADING), Paused, Covers(NONE), Resumed)
    )
  },
  TestCase("an ad requested or loaded while the timers are paused gets them back first; the rest of that stay keeps them") {
    assertEquals(listOf(leave, resumeTimers, none, wake), play(Paused, Covers(AD), Covers(NONE), Resumed))
    assertEquals(listOf(leave, resumeTimers, listOf(PauseCall.PAUSE_TIMERS)), play(Paused, Covers(LOADING), Covers(NONE)))
  },
  TestCase("a lost web view resumes the timers on itself; its replacement is paused as the state asks, and a new document too") {
    assertEquals(
      listOf(leave, resumeTimers, sleep + PauseCall.PAUSE_TIMERS, listOf(PauseCall.SLEEP_PAGE)),
      play(Paused, ViewLost, ViewReplaced, PageStarted)
    )
  },
  TestCase("timers are never paused with no web view, and a wake without one leaves the new view awake") {
    assertEquals(
      listOf(none, listOf(PauseCall.FLUSH_COOKIES), none, none, none),
      play(ViewLost, Paused, Resumed, ViewReplaced, PageStarted)
    )
  },
  TestCase("a view that goes resumes only the timers it paused") {
    assertEquals(listOf(leave, resumeTimers, none), play(Paused, ViewLost, ViewLost))
    assertEquals(listOf(sleep, listOf(PauseCall.FLUSH_COOKIES), none), play(Covers(AD), Paused, ViewLost))
  }
)
