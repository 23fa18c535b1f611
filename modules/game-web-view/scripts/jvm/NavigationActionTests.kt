package expo.modules.gamewebview

import kotlin.test.assertEquals

private const val GAME_URL = "https://games.portal-cdn.test/en/g/tessarok#fullscreen"
private const val PORTAL = "gamesnook.test"

val navigationActionTests = listOf(
  TestCase("navigations and new windows get the action of the navigation rule") {
    // address, main frame, new window, action
    val cases = listOf(
      listOf("https://www.gamesnook.test/en/g/other", true, false, NavigationAction.PROCEED),
      listOf("https://advertiser.test/landing", true, false, NavigationAction.OPEN_OUTSIDE),
      listOf("https://advertiser.test/creative", false, false, NavigationAction.PROCEED),
      listOf("intent://scan/#Intent;end", true, false, NavigationAction.OPEN_OUTSIDE),
      listOf("javascript:alert(1)", true, false, NavigationAction.DROP),
      listOf("about:blank", true, false, NavigationAction.PROCEED),
      listOf("https://www.gamesnook.test/en/g/other", false, true, NavigationAction.LOAD_IN_VIEW),
      listOf("https://advertiser.test/landing", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("market://details?id=com.example", false, true, NavigationAction.OPEN_OUTSIDE),
      listOf("about:blank", false, true, NavigationAction.DROP),
      listOf("about:srcdoc", true, true, NavigationAction.DROP),
      listOf("data:text/html,<b>x</b>", false, true, NavigationAction.DROP)
    )
    for ((address, isMainFrame, isNewWindow, action) in cases) {
      assertEquals(
        action,
        navigationAction(address as String, isMainFrame as Boolean, isNewWindow as Boolean, GAME_URL, PORTAL),
        "$address (main frame $isMainFrame, new window $isNewWindow)"
      )
    }
  }
)
