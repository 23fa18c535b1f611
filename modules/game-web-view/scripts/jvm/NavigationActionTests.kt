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
  },
  TestCase("hosts come out as a browser serialises them, or not at all") {
    // address, host as the WHATWG parser gives it (null: refused)
    val cases = listOf(
      "https://[0:0:0:0:0:0:0:1]/" to "[::1]",
      "https://[::ffff:127.0.0.1]/" to "[::ffff:7f00:1]",
      "https://[1:0:0:2:0:0:0:3]/" to "[1:0:0:2::3]",
      "https://[0:0:1:0:0:0:1:0]/" to "[0:0:1::1:0]",
      "https://[1:2:3:4:5:6:7::]/" to "[1:2:3:4:5:6:7:0]",
      "https://[::FFFF:7F00:1]/" to "[::ffff:7f00:1]",
      "https://[1::2::3]/" to null,
      "https://[::01.2.3.4]/" to null,
      "http://0x7f.1/" to "127.0.0.1",
      "http://0000000000000000000000177.0.0.1/" to "127.0.0.1",
      "http://00000000000000000017700000001/" to "127.0.0.1",
      "http://99999999999999999999999/" to null,
      "http://WWW.GameSnook%2Etest/" to "www.gamesnook.test",
      "https://games\u200dnook.test/" to null,
      "https://gamesnook\u3002test/" to null,
      "https://gamesnoo%E2%84%AA.test/" to null
    )
    for ((address, host) in cases) assertEquals(host, WebAddress.parse(address)?.host, address)
  }
)
