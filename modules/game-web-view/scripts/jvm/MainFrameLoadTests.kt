package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private const val GAME = "https://games.portal-cdn.test/en/g/tessarok"

// Each step is what the web view reports, in its order; the list is the finishes passed on.
private class FinishCase(val name: String, val expected: List<Boolean>, val steps: (MainFrameLoads) -> List<Boolean>)

private val finishCases = listOf(
  FinishCase("a load that commits and finishes", listOf(true)) { loads ->
    loads.navigating(GAME)
    loads.started()
    listOf(loads.finished())
  },
  FinishCase("a failed load whose error page commits", listOf(true)) { loads ->
    loads.navigating(GAME)
    loads.failed()
    loads.started()
    listOf(loads.finished())
  },
  FinishCase("a load cancelled after a TLS error: it never commits", listOf(true)) { loads ->
    loads.navigating(GAME)
    loads.failed()
    listOf(loads.finished())
  },
  FinishCase("a retry replaced before it committed, then the new load", listOf(false, true)) { loads ->
    loads.navigating(GAME)
    val aborted = loads.finished()
    loads.navigating(GAME)
    loads.started()
    listOf(aborted, loads.finished())
  },
  FinishCase("a second finish for the same load", listOf(true, false)) { loads ->
    loads.started()
    listOf(loads.finished(), loads.finished())
  },
)

val mainFrameLoadTests = listOf(
  TestCase("each main-frame load passes on one finish, and an aborted one that never started none") {
    for (case in finishCases) assertEquals(case.expected, case.steps(MainFrameLoads()), case.name)
  },
  TestCase("a TLS error counts for the address the main frame is loading, and for no other") {
    val loads = MainFrameLoads()
    assertFalse(loads.isLoading(GAME), "nothing is loading yet")
    loads.navigating(GAME)
    assertTrue(loads.isLoading(GAME))
    assertFalse(loads.isLoading("https://cdn.portal-cdn.test/sprites.png"))
    assertFalse(loads.isLoading(null))
    loads.navigating("https://www.gamesnook.test/en/g/tessarok")
    assertFalse(loads.isLoading(GAME), "a redirect moved the main frame on")
  },
)
